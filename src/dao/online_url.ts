// The meeting link of a child's class: the running meeting when there is one, else the class's own.
import type { JsonObject } from '../utils/json_reader';
import { readString } from '../utils/json_reader';

export class SCOnlineUrl {
  classUrl: string | null = null;
  currentUrl: string | null = null;

  /** A missing or null key gives null; a key of another kind fails the reading. */
  static fromJsonMap(map: JsonObject): SCOnlineUrl {
    const url = new SCOnlineUrl();
    url.currentUrl = readString(map, 'currentUrl') ?? null;
    url.classUrl = readString(map, 'classUrl') ?? null;
    return url;
  }

  toJson(): JsonObject {
    return { classUrl: this.classUrl, currentUrl: this.currentUrl };
  }

  /** The address the class card opens: the running meeting first. */
  get link(): string | undefined {
    return this.currentUrl ?? this.classUrl ?? undefined;
  }
}
