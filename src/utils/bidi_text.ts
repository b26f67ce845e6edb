// Text from other people cannot disguise itself: the explicit direction controls (embeddings,
// overrides and isolates) would reverse or move what follows them on screen, so that
// "Fee Schedule\u202Efdp.exe" reads "Fee Scheduleexe.pdf". The service's texts come without them;
// a text's own letters still decide its direction, and the page shows each text isolated.

const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** The controls as they are, or as a JSON text escapes them. */
const IN_JSON = /[\u202A-\u202E\u2066-\u2069]|\\u20(?:2[a-eA-E]|6[6-9])/;

/** `text` without the explicit direction controls. */
export function withoutDirectionControls(text: string): string {
  return text.replace(CONTROLS, '');
}

/** Whether a JSON text may hold a text with direction controls (a quick check before a walk). */
export function mayHoldDirectionControls(json: string): boolean {
  return IN_JSON.test(json);
}

/** Attributes that show a text in its own letters' direction, isolated from what is around it. */
export const OWN_DIRECTION = { dir: 'auto' } as const;
/**
 * Attributes of a text that reads left to right in every language (an e-mail address, a count
 * with its sign), isolated from what is around it.
 */
export const LEFT_TO_RIGHT = { dir: 'ltr' } as const;
