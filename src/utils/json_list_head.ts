// The first elements of one list of a JSON object's text, decoded without the rest: a long answer
// (a thread of thousands of messages) shows its first screen from them, before the whole text is
// decoded. Only finds them; whether the text is valid JSON is left to decoding it whole. Each
// part goes through the shared decoder, so it reads as the whole answer would.
import { decodeJson } from './json_reader';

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
 * Reads the list under one key of the object a JSON text holds, a few elements at a time, each
 * decoded on its own.
 */
export class JsonListReader {
  private constructor(
    private readonly text: string,
    /** Where the list opens (its "["), -1 when the object has no such list. */
    private readonly listStart: number,
    /** Where the next element starts, or the list's "]". */
    private at: number,
  ) {}

  /**
   * A reader of the list under `key`; one with no elements when the object has no such key or it
   * is null. Undefined when the text is not laid out so (not an object, the key's value not a
   * list, a malformed part on the way).
   */
  static open(text: string, key: string): JsonListReader | undefined {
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
          if (text.startsWith('null', i)) return new JsonListReader(text, -1, i);
          if (text[i] !== '[') return undefined;
          return new JsonListReader(text, i, skipSpace(text, i + 1));
        }
        i = valueEnd(text, i);
        if (i < 0) return undefined;
        i = skipSpace(text, i);
        if (text[i] === ',') i = skipSpace(text, i + 1);
      }
      return text[i] === '}' ? new JsonListReader(text, -1, i) : undefined;
    } catch {
      // A part that is not JSON: decoding the whole text says what.
      return undefined;
    }
  }

  get done(): boolean {
    return this.listStart < 0 || this.text[this.at] === ']';
  }

  /** Up to `count` more elements; undefined when the text is not laid out so from here on. */
  read(count: number): unknown[] | undefined {
    const { text } = this;
    const elements: unknown[] = [];
    try {
      while (elements.length < count && !this.done) {
        const end = valueEnd(text, this.at);
        if (end < 0) return undefined;
        elements.push(decodeJson(text.slice(this.at, end)));
        let i = skipSpace(text, end);
        if (text[i] === ',') {
          i = skipSpace(text, i + 1);
          if (text[i] === ']') return undefined;
        } else if (text[i] !== ']') return undefined;
        this.at = i;
      }
    } catch {
      return undefined;
    }
    return elements;
  }

  /**
   * Once every element is read: the whole object decoded with the list left empty, which checks
   * the rest of the text as decoding it whole would (and throws as that does).
   */
  rest(): unknown {
    if (this.listStart < 0) return decodeJson(this.text);
    return decodeJson(`${this.text.slice(0, this.listStart)}[${this.text.slice(this.at)}`);
  }
}

/**
 * Up to `count` elements of the list under `key` of the object `text` holds, each decoded on its
 * own; [] when the object has no such key or it is null. Undefined when the text is not laid out
 * so (not an object, the key's value not a list, a malformed part on the way).
 */
export function decodeListHead(text: string, key: string, count: number): unknown[] | undefined {
  return JsonListReader.open(text, key)?.read(count);
}
