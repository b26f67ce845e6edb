/*
 * Checks the size units as a plain computation, as class-wide values filled by `init`, and as a
 * hook that redraws on resize. The class values are shared state that both tests overwrite.
 */
import { act, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { SizeConfig, computeSizes, useSizeConfig } from './size_config';

it('derives the block sizes from the screen and its safe area', () => {
  expect(computeSizes({ width: 360, height: 640, padding: { left: 0, top: 0, right: 0, bottom: 0 } })).toMatchObject({
    blockSizeHorizontal: 3.6,
    blockSizeVertical: 6.4,
    smallestSize: 3.6,
    largestSize: 6.4,
    safeBlockHorizontal: 3.6,
    safeBlockVertical: 6.4,
  });
  // Called on an instance, `init` still writes the static fields. Insets come off before the
  // division: (800 - 20 - 20) / 100 = 7.6 and (600 - 24 - 16) / 100 = 5.6.
  new SizeConfig().init({ width: 800, height: 600, padding: { left: 20, top: 24, right: 20, bottom: 16 } });
  expect([SizeConfig.smallestSize, SizeConfig.largestSize, SizeConfig.safeBlockHorizontal, SizeConfig.safeBlockVertical]).toEqual([6, 8, 7.6, 5.6]);
});

// happy-dom's own viewport control.
const setViewport = (width: number, height: number) =>
  (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height });

function Width() {
  return <span>{useSizeConfig().blockSizeHorizontal}</span>;
}

it('the hook follows window resizes and keeps the class values current', async () => {
  setViewport(360, 640);
  render(<Width />);
  expect(screen.getByText('3.6')).toBeTruthy();

  // The check queued at subscription also runs within this awaited `act`, so its effects are
  // flushed before the assertions.
  await act(async () => {
    setViewport(768, 1024);
    window.dispatchEvent(new Event('resize'));
  });
  expect(screen.getByText('7.68')).toBeTruthy();
  expect(SizeConfig.screenHeight).toBe(1024);
});
