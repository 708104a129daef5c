/*
 * Builds the sample history of the children's phones: commands, check-in requests and pairing
 * invitations. Each function has a small builder that turns an age in minutes into the times of a
 * record, and takes a last argument whose fields replace the defaults. Nothing is written to the
 * state here; the lists are returned to the caller. The samples cover successful and unsuccessful
 * outcomes, so each kind can be seen at once.
 */
import {digest, newSecret} from '../core/ids';
import {DAY, MINUTE} from '../core/time';
import type * as T from '../state/types';
import {ANTEK, ZOSIA, ZOSIA_OLD_PHONE, ZOSIA_PHONE} from './devices';

export function seedCommands(now: number): T.Command[] {
  // extra is spread last, so it can replace any default, including the payload and the error code.
  const command = (
    id: string,
    type: string,
    status: T.CommandStatus,
    ageMinutes: number,
    extra: Partial<T.Command> = {},
  ): T.Command => {
    const createdAt = now - ageMinutes * MINUTE;
    // Covers the two types used more than once below. POLICY_SYNC and CHECK_IN get an empty
    // payload here and bring their own through extra.
    const payload =
      type === 'PARENT_MESSAGE'
        ? {title: 'Wiadomość od rodzica', message: 'Zadzwoń do mnie'}
        : type === 'LOCK_ENTERTAINMENT'
        ? {durationMinutes: 30, packages: []}
        : {};
    // An applied command was carried out 2.5 seconds after creation and last updated at 3 seconds.
    // Failed and expired ones keep a null appliedAt.
    return {
      id,
      deviceId: ZOSIA_PHONE,
      childId: ZOSIA,
      type,
      payload,
      ttlMinutes: 30,
      status,
      errorCode: null,
      createdAt,
      updatedAt: createdAt + 3000,
      expiresAt: createdAt + 30 * MINUTE,
      appliedAt: status === 'APPLIED' ? createdAt + 2500 : null,
      ...extra,
    };
  };
  return [
    command('cmd-message-today', 'PARENT_MESSAGE', 'APPLIED', 40),
    command('cmd-lock-yesterday', 'LOCK_ENTERTAINMENT', 'APPLIED', 20 * 60),
    command('cmd-sync-school', 'POLICY_SYNC', 'APPLIED', 5 * 24 * 60, {
      payload: {policyId: 'pol-school', version: 3},
      ttlMinutes: 10080,
    }),
    command('cmd-check-in', 'CHECK_IN', 'APPLIED', 2 * 24 * 60, {
      payload: {
        title: 'Daj znać, że wszystko w porządku',
        message: 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.',
      },
    }),
    command('cmd-lock-failed', 'LOCK_ENTERTAINMENT', 'FAILED', 3 * 24 * 60, {
      errorCode: 'ACCESSIBILITY_PERMISSION_MISSING',
    }),
    command('cmd-message-expired', 'PARENT_MESSAGE', 'EXPIRED', 4 * 24 * 60),
  ];
}

export function seedCheckIns(now: number): T.CheckIn[] {
  // A request lapses 15 minutes after it was sent unless fields says otherwise: an age of 130
  // means it ran out 115 minutes ago.
  const checkIn = (id: string, ageMinutes: number, fields: Partial<T.CheckIn>): T.CheckIn => ({
    id,
    childId: ZOSIA,
    deviceId: ZOSIA_PHONE,
    message: 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.',
    status: 'PENDING',
    responseStatus: null,
    createdAt: now - ageMinutes * MINUTE,
    expiresAt: now - ageMinutes * MINUTE + 15 * MINUTE,
    respondedAt: null,
    canceledAt: null,
    ...fields,
  });
  // The answered request was sent 130 minutes ago and answered 127 minutes ago, inside its 15
  // minutes. The waiting one must set its own expiresAt: with an age of 150 the default would
  // already lie 135 minutes in the past. The cancelled one was withdrawn two minutes after
  // sending.
  return [
    checkIn('chk-today', 130, {
      status: 'ACKNOWLEDGED',
      responseStatus: 'Wszystko w porządku',
      respondedAt: now - 127 * MINUTE,
    }),
    // Seen on the phone, never answered: it waits until it lapses.
    checkIn('chk-waiting', 150, {
      message: 'Daj znać, czy dotarłaś na trening.',
      expiresAt: now + 90 * MINUTE,
      unanswered: true,
    }),
    checkIn('chk-canceled', 26 * 60, {
      status: 'CANCELED',
      canceledAt: now - 26 * 60 * MINUTE + 2 * MINUTE,
    }),
    checkIn('chk-expired', 3 * 24 * 60, {status: 'EXPIRED'}),
    // Sent to the test profile deleted since: the request stays, its child is gone.
    checkIn('chk-removed-child', 95 * 24 * 60, {
      childId: null,
      deviceId: 'dev-removed',
      status: 'EXPIRED',
    }),
  ];
}

/**
 * Both digests come from fresh secrets that are not kept, so these invitations serve as history
 * and no token or code for them is known. The digests differ from one seeding to the next.
 */
export function seedInvitations(now: number, zosiaPaired: boolean): T.Invitation[] {
  const invitation = (
    id: string,
    childId: string,
    status: T.Invitation['status'],
    ageMinutes: number,
    fields: Partial<T.Invitation> = {},
  ): T.Invitation => ({
    id,
    childId,
    status,
    tokenDigest: digest(newSecret()),
    codeDigest: digest(newSecret()),
    createdAt: now - ageMinutes * MINUTE,
    expiresAt: now - ageMinutes * MINUTE + 15 * MINUTE,
    claimedAt: null,
    revokedAt: null,
    deviceId: null,
    ...fields,
  });
  // Places the withdrawal 3 minutes after creation, within the 15 minutes of validity. It must be
  // given the same age as the invitation it belongs to: 33120 minutes gives a withdrawal 33117
  // minutes ago.
  const revoked = (ageMinutes: number) => ({revokedAt: now - (ageMinutes - 3) * MINUTE});
  // Zosia's new phone took a few tries: codes that lapsed, links sent again, and once the phone
  // itself turned the invitation down (DECLINED, a code the app has no text for).
  const zosia = zosiaPaired
    ? [
        invitation('inv-zosia-old-phone', ZOSIA, 'CLAIMED', 61 * 24 * 60 + 8, {
          claimedAt: now - 61 * DAY,
          deviceId: ZOSIA_OLD_PHONE,
        }),
        invitation('inv-zosia-revoked-1', ZOSIA, 'REVOKED', 23 * 24 * 60, revoked(23 * 24 * 60)),
        invitation('inv-zosia-declined', ZOSIA, 'DECLINED', 22 * 24 * 60 + 120),
        invitation(
          'inv-zosia-revoked-2',
          ZOSIA,
          'REVOKED',
          22 * 24 * 60 + 60,
          revoked(22 * 24 * 60 + 60),
        ),
        invitation('inv-zosia-first', ZOSIA, 'EXPIRED', 22 * 24 * 60),
        invitation('inv-zosia-lapsed', ZOSIA, 'EXPIRED', 21 * 24 * 60 + 40),
        invitation('inv-zosia-claimed', ZOSIA, 'CLAIMED', 21 * 24 * 60 + 10, {
          claimedAt: now - 21 * DAY,
          deviceId: ZOSIA_PHONE,
        }),
      ]
    : [];
  // Antek's invitation is there whether or not Zosia's phone is paired. Created 26 hours ago, it
  // lapsed 15 minutes later, before the sample alert that reports it, which is 25 hours old.
  return [...zosia, invitation('inv-antek-expired', ANTEK, 'EXPIRED', 26 * 60)];
}
