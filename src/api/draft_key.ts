// The "Idempotency-Key" of a form's creating call: a service that took a request whose answer was
// lost answers the repeat with its first answer instead of recording the entry twice.

/** 128 random bits as hex; `crypto.randomUUID` is missing outside secure pages. */
function randomKey(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One form's draft. Its key stays while what is sent stays the same (a retry after a lost answer)
 * and is new once the request changes, so an edited draft is never answered with the old one.
 */
export class DraftKey {
  private sent?: string;
  private key = '';

  keyFor(request: string): string {
    if (request !== this.sent) {
      this.sent = request;
      this.key = randomKey();
    }
    return this.key;
  }
}
