// A fixed style sheet written into the page once, before the first component that uses it is
// drawn: many alike elements (home tiles, list rows) take their look from it instead of styles
// computed per element, which cost most of a home's first frame and of a list's scroll frames.
import { useInsertionEffect } from 'react';

const written = new Map<string, HTMLStyleElement>();

export function useStaticSheet(name: string, css: string): void {
  useInsertionEffect(() => {
    if (written.get(name)?.isConnected) return;
    const sheet = document.createElement('style');
    sheet.dataset.sheet = name;
    sheet.textContent = css;
    document.head.appendChild(sheet);
    written.set(name, sheet);
  }, [name, css]);
}
