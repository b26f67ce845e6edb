/*
 * Drives the long-press hook through a bare button, with fake timers standing in for the hold.
 * Each case sends the events of one kind of press and compares the calls counted by two mocks, one
 * for taps and one for long presses. The event order matters, since a pointer down clears what the
 * previous press left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPressRow } from './long_press_row';

function Row({ onTap, onLongPress }: { onTap: () => void; onLongPress?: () => void }): ReactElement {
  return (
    <button type="button" {...useLongPressRow({ onTap, onLongPress })}>
      row
    </button>
  );
}

function setup(withLongPress = true) {
  const taps = vi.fn();
  const holds = vi.fn();
  render(<Row onTap={taps} onLongPress={withLongPress ? holds : undefined} />);
  return { row: screen.getByRole('button'), taps, holds };
}

const touch = { pointerId: 1, pointerType: 'touch', button: 0, pageX: 10, pageY: 10 };
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a long-press row', () => {
  it('a touch held past the threshold is one long press, and the click that ends it is no tap', async () => {
    const { row, taps, holds } = setup();
    fireEvent.pointerDown(row, touch);
    // One millisecond short of the threshold, 499 of 500; the next wait completes it.
    await wait(LONG_PRESS_MS - 1);
    expect(holds).not.toHaveBeenCalled();
    await wait(1);
    // Android also reports the long touch as a context menu: still one long press.
    fireEvent.contextMenu(row);
    // The hold has already marked the coming click to be swallowed, so the release and click leave
    // the tap count at 0.
    fireEvent.pointerUp(row, touch);
    fireEvent.click(row);
    expect([holds.mock.calls.length, taps.mock.calls.length]).toEqual([1, 0]);
  });

  // Both endings reach the hold's pointer-up handler, which stops its timer. The waits add up to
  // 600ms, so a timer left running would have fired.
  it.each([
    ['released early', (row: HTMLElement) => fireEvent.pointerUp(row, touch)],
    ['taken over by a scroll', (row: HTMLElement) => fireEvent.pointerCancel(row, touch)],
  ])('a touch %s gives no long press', async (_what, end) => {
    const { row, holds } = setup();
    fireEvent.pointerDown(row, touch);
    await wait(100);
    end(row);
    await wait(LONG_PRESS_MS);
    expect(holds).not.toHaveBeenCalled();
  });

  it('a quick tap is a tap; a mouse hold is a long press as a touch is', async () => {
    const { row, taps, holds } = setup();
    fireEvent.pointerDown(row, touch);
    fireEvent.pointerUp(row, touch);
    fireEvent.click(row);
    expect(taps).toHaveBeenCalledTimes(1);
    // The new pointer down clears the flags of the tap before it, so this hold counts as a press
    // of its own.
    const mouse = { ...touch, pointerType: 'mouse' };
    fireEvent.pointerDown(row, mouse);
    await wait(LONG_PRESS_MS);
    expect(holds).toHaveBeenCalledTimes(1);
  });

  // Button 2 is filtered out of the timed hold, leaving the context menu to fire the action. The
  // menu key sends two events: the key down fires, and the context menu then finds the press
  // already handled.
  it.each([
    ['a right-click', (row: HTMLElement) => (fireEvent.pointerDown(row, { ...touch, pointerType: 'mouse', button: 2 }), fireEvent.contextMenu(row))],
    ['the menu key', (row: HTMLElement) => (fireEvent.keyDown(row, { key: 'ContextMenu' }), fireEvent.contextMenu(row))],
    ['Shift+F10', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'F10', shiftKey: true })],
  ])('%s reaches the long press once', async (_what, press) => {
    const { row, holds, taps } = setup();
    press(row);
    // Waiting out the threshold would expose a second long press coming late from the timer.
    await wait(LONG_PRESS_MS);
    expect([holds.mock.calls.length, taps.mock.calls.length]).toEqual([1, 0]);
    // A repeat must count again: the pointer down or key down resets the handled flag.
    press(row);
    expect(holds).toHaveBeenCalledTimes(2);
  });

  it('a row without a long press keeps its tap and offers no shortcut', async () => {
    const { row, taps } = setup(false);
    fireEvent.pointerDown(row, touch);
    // With no long-press action the hold fires nothing and marks no click to swallow, so even a
    // release after the full threshold is a tap.
    await wait(LONG_PRESS_MS);
    fireEvent.pointerUp(row, touch);
    fireEvent.click(row);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(row.hasAttribute('aria-keyshortcuts')).toBe(false);
  });
});
