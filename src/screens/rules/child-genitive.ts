// Until the shared name forms are here: the genitive of the common endings of a child's first
// name ("Zosia" → "Zosi", "Ola" → "Oli", "Anna" → "Anny", "Antek" → "Antka", "Jan" → "Jana"),
// else the name after the noun: "dziecka (Zoë)".
export function childGenitiveOr(name: unknown, noun: string): string {
  const shown = typeof name === 'string' ? name.trim() : '';
  if (shown === '') {
    return noun;
  }
  if (/^\p{Lu}\p{Ll}+$/u.test(shown)) {
    if (/[sczn]ia$/.test(shown)) {
      return shown.slice(0, -1);
    }
    if (/[lkg]a$/.test(shown)) {
      return `${shown.slice(0, -1)}i`;
    }
    if (/ja$/.test(shown)) {
      return `${shown.slice(0, -2)}i`;
    }
    if (/[^i]a$/.test(shown)) {
      return `${shown.slice(0, -1)}y`;
    }
    if (/[^aeiouy]ek$/.test(shown)) {
      return `${shown.slice(0, -2)}ka`;
    }
    if (/[bdfhjlmnprstwz]$/.test(shown)) {
      return `${shown}a`;
    }
  }
  return `${noun} (${shown})`;
}
