// The first elements of one list of a JSON object's text, decoded without the rest: a long answer
// (a thread of thousands of messages) shows its first screen from them, before the whole text is
// decoded. Only finds them; whether the text is valid JSON is left to decoding it whole.

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
// The characters a scan over an object or a list stops at.
const STRUCTURE = /["{}[\]]/g;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The index after the string opening at `i`, or -1. */
function stringEnd(text: string, i: number): number {
  for (let j = text.indexOf('"', i + 1); j >= 0; j = text.indexOf('"', j + 1)) {
    let slashes = 0;
    while (text.charCodeAt(j - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return j + 1;
  }
  return -1;
}

/** The index after the value starting at `i`, or -1. */
function valueEnd(text: string, i: number): number {
  const c = text.charCodeAt(i);
  if (c === 0x22) return stringEnd(text, i);
  if (c === 0x7b || c === 0x5b) {
    let depth = 0;
    STRUCTURE.lastIndex = i;
    for (let m = STRUCTURE.exec(text); m; m = STRUCTURE.exec(text)) {
      const d = m[0];
      if (d === '"') {
        const end = stringEnd(text, m.index);
        if (end < 0) return -1;
        STRUCTURE.lastIndex = end;
      } else if (d === '{' || d === '[') depth++;
      else if (--depth === 0) return m.index + 1;
    }
    return -1;
  }
  let j = i;
  while (j < text.length) {
    const d = text.charCodeAt(j);
    if (d === 0x2c || d === 0x7d || d === 0x5d || isSpace(d)) break;
    j++;
  }
  return j > i ? j : -1;
}

/**
 * Up to `count` elements of the list under `key` of the object `text` holds, each decoded on its
 * own; [] when the object has no such key or it is null. Undefined when the text is not laid out
 * so (not an object, the key's value not a list, a malformed part on the way).
 */
export function decodeListHead(text: string, key: string, count: number): unknown[] | undefined {
  try {
    let i = skipSpace(text, 0);
    if (text[i] !== '{') return undefined;
    i = skipSpace(text, i + 1);
    while (text[i] === '"') {
      const nameEnd = stringEnd(text, i);
      if (nameEnd < 0) return undefined;
      const name = JSON.parse(text.slice(i, nameEnd)) as string;
      i = skipSpace(text, nameEnd);
      if (text[i] !== ':') return undefined;
      i = skipSpace(text, i + 1);
      if (name === key) {
        if (text.startsWith('null', i)) return [];
        if (text[i] !== '[') return undefined;
        const head: unknown[] = [];
        i = skipSpace(text, i + 1);
        while (head.length < count && text[i] !== ']') {
          const end = valueEnd(text, i);
          if (end < 0) return undefined;
          head.push(JSON.parse(text.slice(i, end)));
          i = skipSpace(text, end);
          if (text[i] === ',') i = skipSpace(text, i + 1);
          else if (text[i] !== ']') return undefined;
        }
        return head;
      }
      i = valueEnd(text, i);
      if (i < 0) return undefined;
      i = skipSpace(text, i);
      if (text[i] === ',') i = skipSpace(text, i + 1);
    }
    return text[i] === '}' ? [] : undefined;
  } catch {
    // A part that is not JSON: decoding the whole text says what.
    return undefined;
  }
}
