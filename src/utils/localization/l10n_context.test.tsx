/*
 * Switches the app language under a rendered L10nProvider and reads the outcome from the DOM. One
 * component takes the catalog from the hook and the other hands it as a prop to a memoised child,
 * so both ways of getting texts are covered. The language is module state, so it goes back to
 * English after each test.
 */
import { memo } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { L10nProvider, useL10n } from './l10n_context';
import { ScolentLocalizations, type ScolentCatalog } from './scolent_localizations';

afterEach(() => {
  act(() => ScolentLocalizations.setAppLanguage('en'));
});

function CancelButton() {
  const t = useL10n();
  return <button>{t.cancel}</button>;
}

// Receives the catalog only as a prop: it must still update when the language changes.
const SaveLabel = memo(function SaveLabel({ t }: { t: ScolentCatalog }) {
  return <span>{t.save}</span>;
});

function SaveHost() {
  return <SaveLabel t={useL10n()} />;
}

it('re-renders every screen on a language change and keeps the page left-to-right', () => {
  ScolentLocalizations.setAppLanguage('en');
  render(
    <L10nProvider>
      <CancelButton />
      <SaveHost />
    </L10nProvider>,
  );
  expect(screen.getByRole('button').textContent).toBe('Cancel');
  expect(screen.getByText('Save')).toBeTruthy();
  expect(document.documentElement.lang).toBe('en');

  // act flushes the re-render and the provider's effect, which writes the lang attribute, before
  // the next lines read them.
  act(() => ScolentLocalizations.setAppLanguage('ja'));

  expect(screen.getByRole('button').textContent).toBe('キャンセル');
  expect(screen.getByText('保存')).toBeTruthy();
  expect(document.documentElement.lang).toBe('ja');

  act(() => ScolentLocalizations.setAppLanguage('ar'));
  expect(document.documentElement.lang).toBe('ar');
  expect(document.documentElement.dir).toBe('ltr');
  expect(screen.getByRole('button').textContent).toBe(ScolentLocalizations.localizedValues.ar.cancel);
});
