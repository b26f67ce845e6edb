// A fixed style sheet written into the page once, before the first component that uses it is
// drawn: many alike elements (home tiles, list rows) take their look from it instead of styles
// computed per element, which cost most of a home's first frame and of a list's scroll frames.
import { useInsertionEffect } from 'react';

const written = new Map<string, HTMLStyleElement>();
/** The sheets a render on the server used, for the page it writes. */
const serverSheets = new Map<string, string>();

export function useStaticSheet(name: string, css: string): void {
  if (typeof document === 'undefined') serverSheets.set(name, css);
  useInsertionEffect(() => {
    const sheet = written.get(name);
    if (sheet?.isConnected) {
      // One name keeps one sheet; only the page's own baseline changes (with the language).
      if (sheet.textContent !== css) sheet.textContent = css;
      return;
    }
    const made = document.createElement('style');
    made.dataset.sheet = name;
    made.textContent = css;
    document.head.appendChild(made);
    written.set(name, made);
  }, [name, css]);
}

/** The sheets of the server's renders so far, as one <style> element. */
export function serverSheetMarkup(): string {
  return `<style>${[...serverSheets.values()].join('\n')}</style>`;
}
