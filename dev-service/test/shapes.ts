// Matchers for the fields the app reads, so contract tests read like the records they check.
export const isoTime = expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
/**
 * `expect.any(String)` also accepts an empty string but refuses null, so a field that may be null
 * needs its own matcher.
 */
export const text = expect.any(String);
export const num = expect.any(Number);
export const bool = expect.any(Boolean);
/**
 * Passes when at least one element carries the given fields. Other elements go unchecked, and an
 * empty list fails because nothing in it can match.
 */
export const listOf = (shape: unknown) =>
  expect.arrayContaining([expect.objectContaining(shape as object)]);
export const obj = (shape: object) => expect.objectContaining(shape);

export const alert = {
  id: text,
  priority: text,
  category: text,
  title: text,
  message: text,
  createdAt: isoTime,
};
export const command = {id: text, type: text, status: text, createdAt: isoTime};
export const invitation = {
  id: text,
  childId: text,
  childName: text,
  status: text,
  createdAt: isoTime,
  expiresAt: isoTime,
};
export const device = {
  id: text,
  name: text,
  online: bool,
  state: text,
  lastSeenAt: isoTime,
  battery: num,
  onboardingComplete: bool,
};
export const childSummary = {
  id: text,
  firstName: text,
  avatarColor: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  activeMode: text,
  screenTime: obj({totalMinutes: num, categoryMinutes: expect.any(Object)}),
};
/**
 * The timezone is compared literally, so a schedule in another zone fails even when its times are
 * well formed.
 */
export const ruleDsl = {
  type: text,
  schedule: obj({days: expect.any(Array), start: text, end: text, timezone: 'Europe/Warsaw'}),
};
