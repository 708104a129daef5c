/*
 * Holds the coordinates of the four places and builds the family's zones from them. The movement
 * seed uses the same coordinates and zone ids, so generated positions fall around these zones and
 * events name zones that exist.
 */
import type {Zone} from '../state/types';

// The family's part of Warsaw (Ursynów) and the places the children go.
export const PLACES = {
  home: {latitude: 52.14874, longitude: 21.04468},
  school: {latitude: 52.14391, longitude: 21.03152},
  grandma: {latitude: 52.19352, longitude: 21.02155},
  pool: {latitude: 52.15604, longitude: 21.06302},
} as const;

/**
 * Derived from the object, so adding a place makes the compiler ask for an entry in each Record
 * keyed by it.
 */
export type PlaceKey = keyof typeof PLACES;

export const ZONE_IDS: Record<PlaceKey, string> = {
  home: 'zone-dom',
  school: 'zone-szkola',
  grandma: 'zone-babcia',
  pool: 'zone-basen',
};

export function seedZones(createdAt: number): Zone[] {
  // The field type leaves out id, coordinates and dates, so a row cannot set them by mistake.
  // updatedAt equals createdAt, as for a zone not edited since.
  const zone = (
    key: PlaceKey,
    fields: Omit<Zone, 'id' | 'latitude' | 'longitude' | 'createdAt' | 'updatedAt'>,
  ): Zone => ({id: ZONE_IDS[key], ...PLACES[key], ...fields, createdAt, updatedAt: createdAt});
  return [
    zone('home', {
      name: 'Dom',
      type: 'HOME',
      address: 'ul. Kasztanowa 12, 02-786 Warszawa',
      radiusM: 150,
      enterAlerts: true,
      exitAlerts: true,
    }),
    zone('school', {
      name: 'Szkoła',
      type: 'SCHOOL',
      address: 'ul. Jarzębinowa 4, 02-793 Warszawa',
      radiusM: 200,
      enterAlerts: true,
      exitAlerts: true,
    }),
    zone('grandma', {
      name: 'Babcia Basia',
      type: 'GRANDPARENTS',
      address: null,
      radiusM: 120,
      enterAlerts: true,
      exitAlerts: false,
    }),
    zone('pool', {
      name: 'Basen',
      type: 'TRAINING',
      address: 'ul. Pływacka 11, 02-777 Warszawa',
      radiusM: 100,
      enterAlerts: false,
      exitAlerts: false,
    }),
  ];
}
