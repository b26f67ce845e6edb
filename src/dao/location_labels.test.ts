/*
 * Checks that label writes started together apply one after another in call order, and that a read
 * started after a write sees its result. The cases differ in where the write with `replace`
 * stands, since it drops locations its list lacks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferenceBackend } from '../platform/preferences';
import { ScolentSharedPreference } from '../utils/scolent_preference';
import { keepLocationLabels, keptLocationLabels, type LabelledLocation } from './location_labels';

const school = (locationId: number, name: string): LabelledLocation => ({ locationId, name, currencySymbol: '₹' });

beforeEach(() => {
  // A new backend per test, so no labels carry over.
  ScolentSharedPreference.resetForTests(new FakePreferenceBackend());
});

describe('kept location labels, written at the same time', () => {
  it.each([
    {
      what: 'the full list, then one location',
      writes: () => [keepLocationLabels([school(1, 'Hill'), school(2, 'Lake')], { replace: true }), keepLocationLabels([school(3, 'Park')])],
      kept: { 1: 'Hill', 2: 'Lake', 3: 'Park' },
    },
    {
      what: 'one location, then the full list without it',
      // Park is written first and must be gone, as the later full list lacks it; in the reverse
      // order it stays.
      writes: () => [keepLocationLabels([school(3, 'Park')]), keepLocationLabels([school(1, 'Hill'), school(2, 'Lake')], { replace: true })],
      kept: { 1: 'Hill', 2: 'Lake', 3: undefined },
    },
    {
      what: 'two single locations',
      writes: () => [keepLocationLabels([school(1, 'Hill')]), keepLocationLabels([school(2, 'Lake')])],
      kept: { 1: 'Hill', 2: 'Lake', 3: undefined },
    },
  ])('$what: each write applies to what the one before left', async ({ writes, kept }) => {
    // `writes()` starts both calls before either is awaited.
    await Promise.all(writes());
    const names = Object.fromEntries(await Promise.all([1, 2, 3].map(async (id) => [id, (await keptLocationLabels(id))?.name])));
    expect(names).toEqual(kept);
  });

  it('a read started after a write gives what it kept', async () => {
    // Deliberately not awaited: the read itself must wait.
    void keepLocationLabels([school(4, 'River')]);
    expect(await keptLocationLabels(4)).toMatchObject({ name: 'River', currencySymbol: '₹' });
  });
});
