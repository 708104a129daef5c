/*
 * Builds the demonstration family's rules, each one signed and carrying its history of deliveries
 * to phones. Every time is an offset back from the `now` passed in, so the ages stay the same
 * whenever the seed runs. seedPolicies writes the rules out, policy completes and signs each of
 * them, and applied makes the delivery rows, either directly or through schoolExecutions. The
 * pairing flag decides which rules are returned and whether the family rule has reached a phone.
 */
import {DAY, HOUR} from '../core/time';
import {signPolicy} from '../logic/policies';
import type * as T from '../state/types';
import {ANTEK, ZOSIA, ZOSIA_OLD_PHONE, ZOSIA_PHONE} from './devices';

/**
 * The school and Roblox rules hold this same array, not copies of it, because policy spreads its
 * fields only one level deep. Changing one rule's days in place would change the other's, and
 * those of every later seed in the process.
 */
const SCHOOL_DAYS: T.RuleSchedule['days'] = ['MON', 'TUE', 'WED', 'THU', 'FRI'];
const zone = 'Europe/Warsaw';

/**
 * Takes what a rule has to state and derives the rest. `type` is copied from the dsl so that the
 * two cannot disagree, and a rule without its own updatedAt counts as last changed when it was
 * created.
 */
function policy(
  fields: Omit<T.Policy, 'signature' | 'updatedAt' | 'type'> & {updatedAt?: number},
): T.Policy {
  const record: T.Policy = {
    ...fields,
    type: fields.dsl.type,
    signature: '',
    updatedAt: fields.updatedAt ?? fields.createdAt,
  };
  // Signing comes last, so signPolicy is handed a record whose type and updatedAt are already
  // filled in. The empty signature above only completes the shape until then.
  record.signature = signPolicy(record);
  return record;
}

/**
 * Defaults to a successful delivery to Zosia's current phone, created 4000 before it was applied.
 * `fields` is spread last, so a caller can replace any default, and an explicit null replaces it
 * too.
 */
function applied(
  id: string,
  version: number,
  at: number,
  fields: Partial<T.PolicyExecution> = {},
): T.PolicyExecution {
  return {
    id,
    deviceId: ZOSIA_PHONE,
    deviceName: 'Telefon Zosi',
    version,
    status: 'APPLIED',
    errorCode: null,
    createdAt: at - 4000,
    appliedAt: at,
    ...fields,
  };
}

/**
 * School mode has gone to three phones over three versions: Zosia's old phone, a tablet since
 * removed (whose name was never recorded) and her current phone, where version 3 first failed
 * until she granted accessibility again.
 */
function schoolExecutions(now: number): T.PolicyExecution[] {
  const old = {deviceId: ZOSIA_OLD_PHONE, deviceName: 'Stary telefon Zosi'};
  // Overrides both times of a delivery that never took effect: appliedAt becomes null and
  // createdAt is `at` itself, without the 4000 taken off. Status is not touched, so each caller
  // sets FAILED or EXPIRED as well.
  const notApplied = (at: number) => ({createdAt: at, appliedAt: null});
  // Rows run from newest to oldest, so a new one belongs at its place in time. The device name is
  // kept per row: the two tablet rows share a deviceId, yet one has a null name and the other has
  // 'Tablet'.
  return [
    applied('exe-school-3', 3, now - 5 * DAY),
    applied('exe-school-3-failed', 3, now - 5 * DAY - HOUR, {
      status: 'FAILED',
      errorCode: 'ACCESSIBILITY_PERMISSION_MISSING',
      ...notApplied(now - 5 * DAY - HOUR),
    }),
    applied('exe-school-2', 2, now - 19 * DAY),
    applied('exe-school-2-lapsed', 2, now - 21 * DAY, {
      status: 'EXPIRED',
      ...notApplied(now - 21 * DAY),
    }),
    applied('exe-school-2-tablet', 2, now - 30 * DAY, {
      deviceId: 'dev-zosia-tablet',
      deviceName: null,
    }),
    applied('exe-school-2-old', 2, now - 31 * DAY, old),
    applied('exe-school-1-tablet', 1, now - 55 * DAY, {
      deviceId: 'dev-zosia-tablet',
      deviceName: 'Tablet',
    }),
    applied('exe-school-1-old', 1, now - 59 * DAY, old),
    applied('exe-school-1-old-failed', 1, now - 60 * DAY, {
      ...old,
      status: 'FAILED',
      errorCode: 'DEVICE_ADMIN_PERMISSION_MISSING',
      ...notApplied(now - 60 * DAY),
    }),
    applied('exe-school-1-old-sent', 1, now - 60 * DAY - HOUR, {
      ...old,
      status: 'EXPIRED',
      ...notApplied(now - 60 * DAY - HOUR),
    }),
  ];
}

/**
 * The ids are fixed because other seed code looks rules up by them: ruleShapes in variants.ts
 * matches 'pol-school', 'pol-tiktok', 'pol-bedtime' and 'pol-roblox', and a renamed rule would
 * silently miss its change there.
 */
export function seedPolicies(now: number, zosiaPaired: boolean): T.Policy[] {
  // In each of these rules the version equals the highest version among its executions, and the
  // last change coincides with that delivery. Roblox, for example, is at version 2, updated 12
  // days ago, with version 2 applied 12 days ago. Move these values together.
  const zosiaRules = [
    policy({
      id: 'pol-school',
      childId: ZOSIA,
      name: 'Tryb szkolny',
      active: true,
      version: 3,
      state: 'ACTIVE',
      source: 'SEED',
      createdAt: now - 60 * DAY,
      updatedAt: now - 5 * DAY,
      dsl: {
        type: 'SCHOOL_MODE',
        allowedApps: ['phone', 'messages', 'maps', 'calculator', 'school-app'],
        schedule: {days: SCHOOL_DAYS, start: '08:00', end: '14:30', timezone: zone},
      },
      executions: schoolExecutions(now),
    }),
    policy({
      id: 'pol-bedtime',
      childId: ZOSIA,
      name: 'Tryb snu',
      active: true,
      version: 1,
      state: 'ACTIVE',
      source: 'SEED',
      createdAt: now - 19 * DAY,
      dsl: {
        type: 'BEDTIME',
        schedule: {
          days: ['SUN', 'MON', 'TUE', 'WED', 'THU'],
          start: '21:00',
          end: '07:00',
          timezone: zone,
        },
      },
      executions: [applied('exe-bedtime-1', 1, now - 19 * DAY)],
    }),
    policy({
      id: 'pol-tiktok',
      childId: ZOSIA,
      name: 'Bez TikToka wieczorem',
      active: true,
      version: 1,
      state: 'ACTIVE',
      source: 'ASSISTANT',
      createdAt: now - 9 * DAY,
      dsl: {
        type: 'APP_BLOCK',
        apps: ['com.zhiliaoapp.musically'],
        schedule: {
          days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
          start: '20:30',
          end: '23:59',
          timezone: zone,
        },
      },
      executions: [applied('exe-tiktok-1', 1, now - 9 * DAY)],
    }),
    // A daily limit holds all day, every day: it has no schedule.
    policy({
      id: 'pol-youtube',
      childId: ZOSIA,
      name: 'YouTube do 90 minut dziennie',
      active: true,
      version: 1,
      state: 'ACTIVE',
      source: 'ASSISTANT',
      createdAt: now - 7 * DAY,
      dsl: {type: 'APP_TIME_LIMIT', apps: ['com.google.android.youtube'], limitMinutes: 90},
      executions: [applied('exe-youtube-1', 1, now - 7 * DAY)],
    }),
    policy({
      id: 'pol-roblox',
      childId: ZOSIA,
      name: 'Roblox dopiero po lekcjach',
      active: false,
      version: 2,
      state: 'DISABLED',
      source: 'ASSISTANT',
      createdAt: now - 30 * DAY,
      updatedAt: now - 12 * DAY,
      dsl: {
        type: 'APP_BLOCK',
        apps: ['com.roblox.client'],
        schedule: {days: SCHOOL_DAYS, start: '08:00', end: '15:00', timezone: zone},
      },
      executions: [applied('exe-roblox-2', 2, now - 12 * DAY)],
    }),
  ];
  // A null childId makes this the rule of the whole family. State and executions follow the same
  // flag and must agree: ACTIVE with one applied row, or WAITING_FOR_DEVICE with none.
  const family = policy({
    id: 'pol-family-time',
    childId: null,
    name: 'Czas rodzinny',
    active: true,
    version: 1,
    state: zosiaPaired ? 'ACTIVE' : 'WAITING_FOR_DEVICE',
    source: 'SEED',
    createdAt: now - 10 * DAY,
    dsl: {
      type: 'FAMILY_TIME',
      allowedApps: ['phone', 'messages', 'music'],
      schedule: {days: ['SUN'], start: '18:00', end: '20:00', timezone: zone},
    },
    executions: zosiaPaired ? [applied('exe-family-1', 1, now - 10 * DAY)] : [],
  });
  // Antek's rule waits for a device whatever the flag says, so it has no executions. Its age is 2
  // days less one hour, that is 47 hours.
  const antek = policy({
    id: 'pol-antek-bedtime',
    childId: ANTEK,
    name: 'Tryb snu',
    active: true,
    version: 1,
    state: 'WAITING_FOR_DEVICE',
    source: 'QUICK',
    createdAt: now - 2 * DAY + HOUR,
    dsl: {
      type: 'BEDTIME',
      schedule: {
        days: ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'],
        start: '20:00',
        end: '07:00',
        timezone: zone,
      },
    },
    executions: [],
  });
  // Zosia's rules are built in either case but returned only when her phone is paired: seven rules
  // then, otherwise just the last two.
  return [...(zosiaPaired ? zosiaRules : []), family, antek];
}
