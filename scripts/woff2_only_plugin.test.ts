/*
 * Checks the string rewrite on one-line `src` lists: a woff entry goes together with the comma
 * before it, and a list holding woff2 alone comes back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { woff2Only } from './woff2_only_plugin';

describe('woff2Only', () => {
  it.each([
    ['quoted format, bare address', "src: url(./files/a-400.woff2) format('woff2'), url(./files/a-400.woff) format('woff');", "src: url(./files/a-400.woff2) format('woff2');"],
    ['quoted address', 'src: url("a.woff2") format("woff2"), url("a.woff") format("woff");', 'src: url("a.woff2") format("woff2");'],
    ['woff2 alone', "src: url(a.woff2) format('woff2');", "src: url(a.woff2) format('woff2');"],
  ])('%s', (_name, css, expected) => {
    expect(woff2Only(css)).toBe(expected);
  });
});
