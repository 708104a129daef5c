// The spell checker ships no types of its own; the journey uses only this much of it.
declare module 'nspell' {
  type Dictionary = {aff: Uint8Array; dic: Uint8Array};
  export default function nspell(dictionary: Dictionary): {correct(word: string): boolean};
}
