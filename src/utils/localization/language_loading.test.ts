import { beforeEach, expect, it, vi } from 'vitest';

// A fresh copy of the catalog: the test setup has loaded every language into the shared one.
async function freshCatalog() {
  vi.resetModules();
  const { ScolentLocalizations } = await import('./scolent_localizations');
  const table = await import('./catalog_table');
  return { ScolentLocalizations, table };
}

beforeEach(() => {
  vi.restoreAllMocks();
});

it('starts with English alone and loads a language when it is chosen', async () => {
  const { ScolentLocalizations, table } = await freshCatalog();
  expect(Object.keys(ScolentLocalizations.localizedValues)).toEqual(['en']);
  expect(table.isLanguageLoaded('ml')).toBe(false);

  const heard = vi.fn();
  ScolentLocalizations.subscribe(heard);
  const switching = ScolentLocalizations.switchLanguage('ml');
  // Until its texts arrive the screen keeps the current language.
  expect(ScolentLocalizations.scolentAppLocale).toBe('en');
  expect(ScolentLocalizations.current().cancel).toBe('Cancel');
  await switching;
  expect(ScolentLocalizations.scolentAppLocale).toBe('ml');
  expect(ScolentLocalizations.current().cancel).toBe(ScolentLocalizations.localizedValues.ml.cancel);
  expect(ScolentLocalizations.current().cancel).not.toBe('Cancel');
  expect(heard).toHaveBeenCalledTimes(1);
  expect(Object.keys(ScolentLocalizations.localizedValues)).toEqual(['en', 'ml']);
});

it('a later choice wins over a slower download of an earlier one', async () => {
  const { ScolentLocalizations } = await freshCatalog();
  const slow = ScolentLocalizations.switchLanguage('ar');
  await ScolentLocalizations.switchLanguage('en');
  await slow;
  expect(ScolentLocalizations.scolentAppLocale).toBe('en');
  // Once loaded, a switch applies at once.
  void ScolentLocalizations.switchLanguage('ar');
  expect(ScolentLocalizations.scolentAppLocale).toBe('ar');
});
