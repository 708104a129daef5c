import {isObject, textOf} from '../../../service/values';
import type {ChildLocation, LocationPoint, ZoneRecord} from '../../../state/records';

// Coordinates arrive as numbers or as texts holding decimal numbers. `Number(null)` and
// `Number("")` are 0, which would put a child (or a zone) at 0,0, so only a finite number or a
// plain decimal text counts, and only within the range of its axis.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function decimalOf(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    return Number(value.trim());
  }
  return NaN;
}

/** A latitude (limit 90) or longitude (limit 180) as a number, or NaN when it is unusable. */
export function coordinateOf(value: unknown, limit: 90 | 180): number {
  const number = decimalOf(value);
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : NaN;
}

export type Position = {
  latitude: number;
  longitude: number;
  /** Whole metres, halves up; 0 when missing. */
  accuracyM: number;
  recordedAt: string;
};

/** A usable centre of a zone or point, or null. */
export function centreOf(record: unknown): {latitude: number; longitude: number} | null {
  if (!isObject<LocationPoint>(record)) {
    return null;
  }
  const latitude = coordinateOf(record.latitude, 90);
  const longitude = coordinateOf(record.longitude, 180);
  return Number.isNaN(latitude) || Number.isNaN(longitude) ? null : {latitude, longitude};
}

/** The child's last reported position, or null when there is none worth drawing or sending. */
export function positionOf(data: ChildLocation | null | undefined): Position | null {
  const point = isObject<LocationPoint>(data) ? data.location : undefined;
  const centre = centreOf(point);
  if (!centre || !isObject<LocationPoint>(point)) {
    return null;
  }
  const accuracy = decimalOf(point.accuracyM);
  return {
    ...centre,
    accuracyM: Number.isFinite(accuracy) && accuracy > 0 ? Math.floor(accuracy + 0.5) : 0,
    recordedAt: textOf(point.recordedAt),
  };
}

/** The name of the zone the child is in, "" for a zone without a name, null outside every zone. */
export function zoneNameOf(data: ChildLocation | null | undefined): string | null {
  const zone = isObject<ChildLocation>(data) ? data.zone : undefined;
  return isObject<{name?: unknown}>(zone) ? textOf(zone.name) : null;
}

/**
 * The shortest decimal that reads back as the same number, never in exponent form
 * (`String(1e-7)` is "1e-7", which map apps do not all read).
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) {
    return text;
  }
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponentText);
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  if (point >= digits.length) {
    return sign + digits + '0'.repeat(point - digits.length);
  }
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

// A lone surrogate makes encodeURIComponent throw; it stands for nothing a reader could see.
function wellFormed(text: string): string {
  return Array.from(text, char => (/^[\uD800-\uDFFF]$/.test(char) ? '\uFFFD' : char)).join('');
}

/** The pin's label: "(" and ")" are encoded too, since a ")" would end the label early. */
export function encodeLabel(name: unknown): string {
  return encodeURIComponent(wellFormed(textOf(name))).replace(
    /[()]/g,
    char => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The geo URI (RFC 5870) that places a pin labelled with the child's name. */
export function geoUri(centre: {latitude: number; longitude: number}, name: unknown): string {
  const at = `${plainDecimal(centre.latitude)},${plainDecimal(centre.longitude)}`;
  return `geo:${at}?q=${at}(${encodeLabel(name)})`;
}

/**
 * The radius as typed: blanks around it ignored, "" is 0, a decimal comma read as a point
 * (the Polish keypad offers one), anything else not a number. "Infinity" and "1e400" are not
 * numbers a parent types, so they count as junk too.
 */
export function radiusFromText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') {
    return 0;
  }
  const normalised = /^\d+,\d+$/.test(trimmed) ? trimmed.replace(',', '.') : trimmed;
  return DECIMAL.test(normalised) ? Number(normalised) : NaN;
}

export const MIN_RADIUS_M = 50;
/** A safe zone wider than a town district alerts on nothing useful. */
export const MAX_RADIUS_M = 5000;

export function radiusAccepted(radius: number): boolean {
  return Number.isFinite(radius) && radius >= MIN_RADIUS_M && radius <= MAX_RADIUS_M;
}

/** Why the typed radius cannot be saved, said beside the field; null when it can. */
export function radiusProblem(text: string): string | null {
  const radius = radiusFromText(text);
  if (text.trim() === '' || !Number.isFinite(radius)) {
    return 'Wpisz promień w metrach, np. 150.';
  }
  if (radius < MIN_RADIUS_M) {
    return 'Minimalny promień to 50 m.';
  }
  if (radius > MAX_RADIUS_M) {
    return 'Największy promień to 5 km (5000 m).';
  }
  return null;
}

/** The radius as the editor starts with it: the zone's number as text, else empty. */
export function radiusText(zone: ZoneRecord): string {
  const radius = zone.radiusM;
  if (typeof radius === 'number' && Number.isFinite(radius)) {
    return String(radius);
  }
  return typeof radius === 'string' && DECIMAL.test(radius.trim()) ? radius.trim() : '';
}
