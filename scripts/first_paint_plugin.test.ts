// The built page's copy of the sign-in screen: its pictures drawn inline and its one sheet of the
// rules its elements use.
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineSourceFiles, liveFieldsOnly, usedStyles } from './first_paint_plugin';

/**
 * Holds one of each thing the inlining has to deal with: an XML declaration and a comment to drop,
 * an id with the url(#g) that points at it, and an &amp; that must come out unchanged.
 */
const LOGO = '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 6"><!-- badge --><defs><linearGradient id="g"/></defs><rect fill="url(#g)"/><text>Kestrova &amp; co</text></svg>';
/**
 * The class, role and label go straight after "<svg", ahead of the picture's own attributes. The
 * id and its url(#…) take the same prefix, since a gradient renamed on one side only would no
 * longer fill the rect.
 */
const INLINE_LOGO =
  '<svg class="MuiBox-root css-a1" role="img" aria-label="Kestrova" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 6"><defs><linearGradient id="first-paint-g"/></defs><rect fill="url(#first-paint-g)"/><text>Kestrova &amp; co</text></svg>';

describe('pictures', () => {
  // Source paths are read from disk under the root, so the files must really exist. They are
  // written while the suite is collected, before any test runs.
  const root = mkdtempSync(join(tmpdir(), 'first-paint-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src/logo.svg'), LOGO);
  // Four bytes are enough: the picture's type is taken from the file's extension, not from its
  // content.
  writeFileSync(join(root, 'src/photo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  const base64 = Buffer.from(LOGO).toString('base64');

  // The first row is read from disk, the other two are decoded from the address itself. The last
  // one also ends in ">" instead of "/>", and both endings must match.
  it.each([
    ['a source file', '<img class="MuiBox-root css-a1" src="/src/logo.svg" alt="Kestrova"/>'],
    ['a base64 data: address', `<img class="MuiBox-root css-a1" src="data:image/svg+xml;base64,${base64}" alt="Kestrova"/>`],
    ['an escaped data: address', `<img class="MuiBox-root css-a1" src="data:image/svg+xml,${encodeURIComponent(LOGO).replace(/&/g, '&amp;')}" alt="Kestrova">`],
  ])('an <img> of an SVG in %s is drawn inline with its class, its label and ids of its own', (_kind, img) => {
    expect(inlineSourceFiles(`<div>${img}</div>`, root)).toBe(`<div>${INLINE_LOGO}</div>`);
  });

  it("drops the renderer's fetch-ahead of a picture the page now holds, and keeps other fetch-aheads", () => {
    const preload = (href: string) => `<link rel="preload" as="image" href="${href}"/>`;
    // Of the three preloads, the data: and /src/ ones go and the https one stays. Left in, the
    // /src/ one would be turned into a data: address by the later step that rewrites source paths.
    const html = `${preload(`data:image/svg+xml;base64,${base64}`)}${preload('/src/logo.svg')}${preload('https://example.org/a.png')}<img class="MuiBox-root css-a1" src="/src/logo.svg" alt="Kestrova"/>`;
    expect(inlineSourceFiles(html, root)).toBe(`${preload('https://example.org/a.png')}${INLINE_LOGO}`);
  });

  it('other pictures stay pictures, their source files named by data: addresses', () => {
    // The PNG is not an SVG, so only its address changes. The second picture is an SVG but neither
    // a /src/ file nor a data: address, so its tag is returned as it was.
    expect(inlineSourceFiles('<img src="/src/photo.png" alt=""/><img src="https://example.org/a.svg"/>', root)).toBe(
      '<img src="data:image/png;base64,iVBORw==" alt=""/><img src="https://example.org/a.svg"/>',
    );
  });
});

describe('styles', () => {
  // The sheets sit between the elements, as the server renderer writes them. No element has
  // css-unused, Mui-disabled or Mui-focused, so the rules needing those classes must go, while
  // :hover and ::placeholder rules stay with their element.
  const markup = [
    '<style data-emotion="css-global 1a">html{box-sizing:border-box;-webkit-text-size-adjust:100%;}*,*::before,*::after{box-sizing:inherit;}</style>',
    '<style data-emotion="css b1">.css-b1{display:-webkit-box;display:flex;}.css-b1:hover{color:red;}.css-b1.Mui-disabled{color:grey;}@media print{.css-b1{display:none;}}</style>',
    '<div class="css-b1">',
    '<style data-emotion="css unused">.css-unused{color:blue;}</style>',
    '<style data-emotion="css c2">.css-c2::placeholder{opacity:0.4;}.css-c2:focus::placeholder{opacity:0.5;}.css-c2.Mui-focused{outline:0;}</style>',
    '<input class="css-c2"/></div>',
  ].join('');

  it("keeps, in the sheets' order, only the rules whose elements are on the screen (a state's look goes with the element), in one sheet ahead of the elements", async () => {
    expect(await usedStyles(markup)).toBe(
      '<style>html{box-sizing:border-box;-webkit-text-size-adjust:100%;}*,*::before,*::after{box-sizing:inherit;}' +
        '.css-b1{display:-webkit-box;display:flex;}.css-b1:hover{color:red;}@media print{.css-b1{display:none;}}' +
        '.css-c2::placeholder{opacity:0.4;}.css-c2:focus::placeholder{opacity:0.5;}</style>' +
        '<div class="css-b1"><input class="css-c2"/></div>',
    );
  });

  it("leaves no sheet marked as the style library's own, so the live app writes its full rules itself", async () => {
    // Emotion takes a sheet with this attribute as rules it has already inserted. A pruned sheet
    // so marked would keep the live app from adding what was dropped, such as the Mui-disabled
    // look.
    expect(await usedStyles(markup)).not.toMatch(/data-emotion/);
  });
});

describe('controls', () => {
  it('fields and the sign-in button take input before the app runs; every other button waits for it', () => {
    // The last button has no type. HTML would let it submit the form, but only a written
    // type="submit" counts here, so it is disabled like the eye button.
    const html = '<form><input class="a" autocomplete="username"/><button class="b" type="button">eye</button><button class="c" type="submit">SIGN IN</button><button class="d">OTP</button></form>';
    expect(liveFieldsOnly(html)).toBe(
      '<form><input class="a" autocomplete="username"/><button disabled class="b" type="button">eye</button><button class="c" type="submit">SIGN IN</button><button disabled class="d">OTP</button></form>',
    );
  });
});
