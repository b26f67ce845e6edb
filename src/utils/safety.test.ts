/*
 * Tables of links and file names with the verdict or cleaned name expected for each. Missing input
 * is covered too: a null link is refused and a null name becomes 'file'.
 */
import { describe, expect, it } from 'vitest';
import { checkLinkScheme, isSafeWebUrl, safeBaseName } from './safety';

describe('link schemes', () => {
  it.each([
    ['https://school.example/a.pdf', true],
    ['http://school.example', true],
    ['  HTTPS://school.example/x ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['//school.example/a', false],
    ['school.example/a', false],
    ['https://', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isSafeWebUrl(%j) is %s', (link, expected) => {
    expect(isSafeWebUrl(link)).toBe(expected);
  });

  // The scheme has to match the kind exactly: 'telx:' only begins like it, and 'javascript:tel:1'
  // holds it further in.
  it.each([
    ['tel:+911234567890', 'tel', true],
    ['mailto:office@school.example', 'mailto', true],
    ['tel:123', 'mailto', false],
    ['mailto:a@b.c', 'tel', false],
    ['https://x.example', 'tel', false],
    ['telx:123', 'tel', false],
    ['javascript:tel:1', 'tel', false],
  ] as const)('checkLinkScheme(%j, %s) is %s', (link, kind, expected) => {
    expect(checkLinkScheme(link, kind)).toBe(expected);
  });
});

describe('safeBaseName', () => {
  // Both slash styles count as separators, so 'a/b/' leaves an empty last part and gives 'file'.
  // U+202E reverses how the text after it is displayed, which can disguise an extension.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['a/b/', 'file'],
    ['..', 'file'],
    ['.', 'file'],
    ['', 'file'],
    [null, 'file'],
    ['evil..pdf', 'evil.pdf'],
    ['new\nline\u0000.pdf', 'newline.pdf'],
    ['photo\u202Egpj.exe', 'photogpj.exe'],
    ['  spaced name.jpg  ', 'spaced name.jpg'],
    ['漢字 ünï.png', '漢字 ünï.png'],
  ])('safeBaseName(%j) = %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected);
  });
});
