// Browsers cannot open geo: URIs, so a position is shown on a web map instead; other links
// open in a new tab. Only schemes that cannot run script in the page are accepted.

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function geoToMap(uri: string): string | undefined {
  const coordinates = uri.slice('geo:'.length).split(/[?;]/)[0].split(',');
  const [lat, lon] = coordinates.map(part => (part.trim() === '' ? NaN : Number(part)));
  if (!(Math.abs(lat) <= 90 && Math.abs(lon) <= 180)) {
    return undefined;
  }
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${lon}#map=17/${lat}/${lon}`;
}

function browserUrl(uri: string): string | undefined {
  if (/^geo:/i.test(uri)) {
    return geoToMap(uri);
  }
  try {
    return OPENABLE.has(new URL(uri).protocol) ? uri : undefined;
  } catch {
    return undefined;
  }
}

export async function openUri(uri: string): Promise<void> {
  const url = browserUrl(uri);
  if (!url) {
    throw new Error('Nie można otworzyć tego odnośnika w przeglądarce.');
  }
  globalThis.open(url, '_blank', 'noopener,noreferrer');
}
