// Limits of uploaded files: the attachment size the forms allow, the kinds of file an attachment
// may be, file names reduced to a plain base name and display names cleaned before they are kept,
// and whose uploads a writer may attach.
import type { StoredDocument } from './env';

/** 10 MiB: the forms refuse anything longer before sending. */
export const ATTACHMENT_LIMIT = 10 * 1024 * 1024;

// Photos, videos, audio and documents; nothing a browser would run or render as a page.
const ATTACHMENT_TYPES: readonly RegExp[] = [
  /^image\/(jpeg|png|gif|webp|heic|heif|bmp)$/,
  /^video\/[\w.+-]+$/,
  /^audio\/[\w.+-]+$/,
  /^application\/pdf$/,
  /^application\/(msword|vnd\.ms-excel|vnd\.ms-powerpoint)$/,
  /^application\/vnd\.openxmlformats-officedocument\.[\w.-]+$/,
  /^application\/vnd\.oasis\.opendocument\.[\w.-]+$/,
  /^text\/(plain|csv)$/,
];

export function isAttachmentType(contentType: string): boolean {
  const bare = contentType.split(';')[0].trim().toLowerCase();
  return ATTACHMENT_TYPES.some((t) => t.test(bare));
}

const NAME_LIMIT = 100;

// Control characters, and the controls that reorder or hide the text around them ("Fee
// Schedule\u202Efdp.exe" would show as "Fee Scheduleexe.pdf").
const HIDING_CHARACTERS = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A name shown to others: each control character becomes "_", as in a kept file name. */
export function safeDisplayName(name: string): string {
  return name.normalize('NFC').replace(HIDING_CHARACTERS, '_').trim();
}

/**
 * The last path segment of `name` with only letters, digits, marks, ".", "-", "_" and single
 * spaces kept (anything else becomes "_"), no leading dots, at most 100 characters with its
 * extension kept; "file" when nothing is left.
 */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  let safe = base
    .normalize('NFC')
    .replace(/[^\p{L}\p{M}\p{N}._ -]/gu, '_')
    .replace(/\s+/g, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  if ([...safe].length > NAME_LIMIT) {
    const chars = [...safe];
    const dot = safe.lastIndexOf('.');
    const ext = dot > 0 ? [...safe.slice(dot)].slice(0, 10) : [];
    safe = chars.slice(0, NAME_LIMIT - ext.length).join('') + ext.join('');
  }
  return safe === '' || /^[_.]+$/.test(safe) ? 'file' : safe;
}

/** An upload the user made themselves: the only kind a new entry, message or notice may attach. */
export function ownUpload(documents: readonly StoredDocument[], userId: number, documentId: unknown): StoredDocument | undefined {
  return documents.find((d) => d.attachmentId === documentId && d.uploadedBy === userId);
}
