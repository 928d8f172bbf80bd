import { createHash } from 'node:crypto';

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** Letters and digits from a SHA-256 of the seed, so an editor key always gives the same id. */
export function hashChars(seed: string, length: number): string {
  const digest = createHash('sha256').update(seed).digest();
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[digest[i % digest.length]! % ALPHABET.length];
  return out;
}

export function recordId(table: string, key: string): string {
  return 'rec' + hashChars(`${table}\u0000${key}`, 14);
}

/**
 * Section ids start with the two-digit position: the remote database hands documents back
 * in id order, and the document id becomes the record id.
 */
export function sectionRecordId(table: string, position: number, key: string): string {
  return 'rec' + String(position).padStart(2, '0') + hashChars(`${table}\u0000${key}`, 12);
}

export function attachmentId(key: string): string {
  return 'att' + hashChars(`attachment\u0000${key}`, 14);
}

export const RECORD_ID = /^rec[A-Za-z0-9]{14}$/;
export const ATTACHMENT_ID = /^att[A-Za-z0-9]{14}$/;
