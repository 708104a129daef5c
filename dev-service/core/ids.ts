import {createHash, randomBytes, randomUUID} from 'node:crypto';

export function newId(prefix: string): string {
  return `${prefix}-${randomUUID().slice(0, 8)}`;
}

/** An unguessable secret, safe in URLs and headers. */
export function newSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Secrets are kept only as this digest, never as received. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A short code a child can type: no 0/O or 1/I to confuse. */
export function newCode(length = 6): string {
  const bytes = randomBytes(length);
  return [...bytes].map(byte => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}
