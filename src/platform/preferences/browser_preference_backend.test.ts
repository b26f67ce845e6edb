import { describe, expect, it } from 'vitest';
import { BrowserPreferenceBackend, MemoryStorage } from '.';

describe('BrowserPreferenceBackend', () => {
  it('keeps its entries under its prefix and clears only those', async () => {
    const storage = new MemoryStorage();
    storage.setItem('other-app', 'keep me');
    const backend = new BrowserPreferenceBackend(storage, 'p.');
    await backend.set('a', '1');
    await backend.set('b', '2');
    await backend.set('c', '3');
    await backend.remove('b');
    expect(storage.getItem('p.a')).toBe('1');
    expect([...(await backend.loadAll())]).toEqual([
      ['a', '1'],
      ['c', '3'],
    ]);
    await backend.clear();
    expect((await backend.loadAll()).size).toBe(0);
    expect(storage.getItem('other-app')).toBe('keep me');
  });
});
