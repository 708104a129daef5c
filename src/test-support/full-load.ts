// What the app's full load reads after the dashboard, in the order it asks: written out here
// rather than taken from the load itself, so the load's test pins it and the service benchmark
// sends what the app sends.

/** The sixteen family reads. */
export const FAMILY_READS = [
  'families/current/timeline',
  'families/current',
  'families/current/alerts',
  'families/current/zones',
  'notifications',
  'auth/sessions',
  'notifications/preferences',
  'privacy/exports',
  'families/current/check-ins',
  'families/current/emergency-contacts',
  'policies',
  'support/tickets',
  'privacy/consents',
  'privacy/deletions',
  'privacy/registry',
  'auth/me',
];

/** The chosen child's eight reads, and its phone's commands when it has one. */
export function childReads(childId: string, deviceId?: string | null): string[] {
  const child = `families/current/children/${encodeURIComponent(childId)}`;
  return [
    `${child}/location`,
    `${child}/ai/safety`,
    `${child}/ai/weekly-report`,
    `${child}/ai/briefing`,
    `${child}/locations?days=7`,
    `${child}/geofence`,
    `${child}/pairing`,
    `${child}/usage`,
    ...(deviceId ? [`families/current/devices/${encodeURIComponent(deviceId)}/commands`] : []),
  ];
}
