/*
 * Exercises two light list controls in a rendered DOM: a tick box whose state its parent holds,
 * and a ripple drawn on pointer presses. Both are judged by what lands in the DOM, such as class
 * names, the drawn path and the number of elements, so renaming those classes breaks these tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePressRipple, withRipple } from './press_ripple';
import { TickBox } from './tick_box';

describe('TickBox', () => {
  it('is a named check box that reports the new state and draws the matching mark', () => {
    const seen: boolean[] = [];
    // Feeds the reported state back as `checked`. Without that the box would stay unticked, and
    // the second click could not report false.
    function Host() {
      const [on, setOn] = useState(false);
      return (
        <TickBox
          checked={on}
          label="Asha"
          onChange={(v) => {
            seen.push(v);
            setOn(v);
          }}
        />
      );
    }
    const { container } = render(<Host />);
    const box = screen.getByRole('checkbox', { name: 'Asha' });
    expect((box as HTMLInputElement).checked).toBe(false);
    // A function, so that the path is looked up afresh after each click.
    const mark = () => container.querySelector('path')!.getAttribute('d');
    const empty = mark();
    fireEvent.click(box);
    expect((box as HTMLInputElement).checked).toBe(true);
    expect(container.querySelector('.tick-box')!.classList.contains('tick-box-on')).toBe(true);
    expect(mark()).not.toBe(empty);
    fireEvent.click(box);
    expect(seen).toEqual([true, false]);
    expect(mark()).toBe(empty);
  });
});

describe('press ripple', () => {
  // Runs even when a test fails, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());

  function Card({ onDown }: { onDown: () => void }) {
    const ripple = usePressRipple();
    // The row's own handler goes through `withRipple` rather than beside the spread, where one
    // `onPointerDown` would replace the other.
    return (
      <button type="button" {...withRipple(ripple, { onPointerDown: onDown })}>
        card
      </button>
    );
  }

  it('grows one ripple per press, still calls the row own handler, and removes it once faded', () => {
    // Set before the first press, so that timers started by a press are under the test's control.
    vi.useFakeTimers();
    const onDown = vi.fn();
    render(<Card onDown={onDown} />);
    const card = screen.getByRole('button', { name: 'card' });
    fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 5, clientY: 5 });
    // The layer is made by the first press.
    const layer = card.querySelector('.press-ripples')!;
    expect(onDown).toHaveBeenCalledTimes(1);
    // A class selector matches whole names, so the `press-ripples` layer itself is not counted.
    expect(layer.querySelectorAll('.press-ripple')).toHaveLength(1);
    // A second press ends the first.
    fireEvent.pointerDown(card, { pointerType: 'touch', clientX: 8, clientY: 8 });
    expect(layer.querySelectorAll('.press-ripple-out')).toHaveLength(1);
    fireEvent.pointerUp(card);
    // Both ripples are fading but still present, as no time has passed on the fake clock.
    expect(layer.querySelectorAll('.press-ripple-out')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(layer.childElementCount).toBe(0);
  });

  it('ignores the mouse buttons other than the main one', () => {
    render(<Card onDown={() => {}} />);
    const card = screen.getByRole('button', { name: 'card' });
    fireEvent.pointerDown(card, { pointerType: 'mouse', button: 2 });
    // Button 2 is the secondary button; the check is for a ripple, not for the layer that holds
    // them.
    expect(card.querySelector('.press-ripple')).toBeNull();
  });
});
