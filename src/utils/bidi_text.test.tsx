/*
 * Checks both halves of the protection against reordered text: the two JSON decoders drop explicit
 * direction controls from the values they read, and the page baseline styles rendered text as
 * isolated.
 */
import { render, screen } from '@testing-library/react';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json_reader';
import { decodeJsonInOrder } from './ordered_json';
import { appTheme } from './theme';
import { usePageBaseline } from '../screens/commons/page_baseline';

/**
 * usePageBaseline is a hook and needs a component to run in; this one draws nothing.
 */
function Baseline() {
  usePageBaseline('en');
  return null;
}

describe('texts from the service cannot reorder what they are shown with', () => {
  it.each([
    ['a right-to-left override', '{"title":"Fee Schedule\u202Efdp.exe"}', 'Fee Schedulefdp.exe'],
    ['an escaped override', '{"title":"Fee Schedule\\u202efdp.exe"}', 'Fee Schedulefdp.exe'],
    ['embeddings and isolates', '{"title":"\u202Ba\u202C \u2067b\u2069 \u2066c\u2069 \u2068d\u2069 \u202Ae\u202C \u202Df"}', 'a b c d e f'],
  ])('%s leaves a title in both decoders, its letters kept', (_case, json, title) => {
    expect(decodeJson(json)).toEqual({ title });
    expect(decodeJsonInOrder(`{"list":[${json}]}`)).toEqual({ list: [{ title }] });
  });

  it('keeps Arabic and the direction marks that only nudge punctuation', () => {
    // U+200F and U+200E lie outside the removed ranges 202A to 202E and 2066 to 2069, so the
    // result equals plain JSON.parse.
    const json = '{"name":"\u0645\u062D\u0645\u062F\u200F (2)\u200E"}';
    expect(decodeJson(json)).toEqual(JSON.parse(json));
  });

  it('shows every text isolated from its neighbours', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <Baseline />
        <Typography component="span">{'\u0645\u062D\u0645\u062F'}</Typography>
      </ThemeProvider>,
    );
    // The computed style is read because the rule comes from the baseline, not from the Typography
    // element itself.
    expect(getComputedStyle(screen.getByText('\u0645\u062D\u0645\u062F')).unicodeBidi).toBe('isolate');
  });
});
