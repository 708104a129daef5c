import {codeText} from '../../../service/values';

// Ids are opaque and untrusted: only a text or a finite number counts as one. Anything else
// (an object, even one with a strange "toString") matches nothing and is never converted.

export function idText(id: unknown): string {
  return codeText(id);
}

export function sameRecordId(a: unknown, b: unknown): boolean {
  const text = idText(a);
  return text !== '' && text === idText(b);
}
