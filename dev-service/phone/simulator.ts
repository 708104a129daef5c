/*
 * Plays the phone's side of the service state from a clock reading passed in, with no timers of
 * its own. One call to `advance` changes the state in place: first devices and their positions,
 * then open commands, pending check-ins, waiting invitations and support tickets. Due times come
 * from stored timestamps plus delays divided by the speed, and finished work is stamped with its
 * due time rather than with `now`. A command that reaches its end goes through the permission
 * check, then becomes a policy execution or, on failure, an alert.
 */
import {newId} from '../core/ids';
import {recordCheckInAnswer} from '../logic/child-phone';
import {phoneAtStart} from '../logic/child-words';
import {raiseAlert} from '../logic/events';
import {lastPoint} from '../logic/geo';
import {reportPosition} from '../logic/movement';
import {pendingSyncs} from '../logic/policies';
import {findActiveDevice, findChild, type ServiceState} from '../state/store';
import type {CheckIn, Command, Device} from '../state/types';
import {plannedFix} from '../seed/demo-day';
import {missingPermission, PERMISSION_NAMES} from './permissions';
import {commandTypeLabels} from '../../src/vocabulary/code-tables';
import {label} from '../../src/vocabulary/label';

// Milliseconds at phone speed 1: a command is applied well within the app's 5-second check.
export const PHONE_DELAYS = {
  sent: 400,
  received: 1200,
  applied: 2400,
  checkInAnswer: 4000,
  supportReply: 8000,
  /** How often a phone that may share its location reports where it is. */
  position: 5 * 60_000,
  /** How long a position set through the control interface holds before the plan resumes. */
  positionHold: 30 * 60_000,
};

/**
 * The answer is picked by the check-in's position in `state.checkIns`, modulo the length: index 4
 * gives the second text.
 */
const ANSWERS = [
  'Wszystko w porządku',
  'Wszystko OK, jestem na miejscu',
  'Jest OK, zadzwonię później',
];

/**
 * The child's phone, played lazily: before each request, everything that would have happened
 * by now happens, with timestamps as if it had happened on time.
 */
export function createPhoneSimulator(speed: number) {
  // Only the delay is scaled, never the base: at speed 10 the 2400 ms for `applied` end 240 ms
  // after the base.
  const at = (base: number, delay: number) => base + delay / speed;

  // Works out the stage from elapsed time alone, so a late call can take a command from QUEUED
  // straight to its final status.
  function advanceCommand(state: ServiceState, command: Command, now: number) {
    const device = findActiveDevice(state, command.deviceId);
    // Running out of time counts only while QUEUED; a command already SENT or RECEIVED can still
    // finish after `expiresAt`. Without an active device it expires from any open status.
    if (!device || (command.status === 'QUEUED' && now >= command.expiresAt)) {
      command.status = 'EXPIRED';
      command.updatedAt = Math.min(now, command.expiresAt);
      return;
    }
    if (!device.online) {
      return;
    }
    // Delays restart when the phone comes back. At speed 1, a command created at 1000 for a phone
    // online since 5000 is SENT from 5400, RECEIVED from 6200 and finished from 7400.
    const base = Math.max(command.createdAt, device.onlineSince);
    // The latest stage is tested first, because a moment past `applied` also satisfies the two
    // earlier conditions.
    if (now >= at(base, PHONE_DELAYS.applied)) {
      finishCommand(state, command, device, at(base, PHONE_DELAYS.applied));
    } else if (now >= at(base, PHONE_DELAYS.received)) {
      command.status = 'RECEIVED';
      command.updatedAt = at(base, PHONE_DELAYS.received);
    } else if (now >= at(base, PHONE_DELAYS.sent) && command.status === 'QUEUED') {
      // A phone that dropped off after receiving keeps what it had; states never go back.
      command.status = 'SENT';
      command.updatedAt = at(base, PHONE_DELAYS.sent);
    }
  }

  // Both final statuses fall outside those `advance` picks up, so a command gets here once and its
  // alert or execution is not doubled.
  function finishCommand(state: ServiceState, command: Command, device: Device, when: number) {
    const missing = missingPermission(device, command.type);
    command.status = missing ? 'FAILED' : 'APPLIED';
    command.errorCode = missing?.errorCode ?? null;
    command.appliedAt = missing ? null : when;
    command.updatedAt = when;
    // A failed policy sync shows up in the policy's executions and state instead of raising an
    // alert. The status fields must be set before this call, which copies them.
    if (command.type === 'POLICY_SYNC') {
      recordExecution(state, command, device);
    } else if (missing) {
      raiseAlert(state, {
        childId: device.childId,
        priority: 'MEDIUM',
        category: 'DEVICE',
        title: 'Polecenie nie zostało wykonane',
        message: `${phoneAtStart(
          findChild(state, device.childId)?.firstName ?? '',
          device.name,
        )} nie wykonał polecenia „${label(
          commandTypeLabels,
          command.type,
          'Polecenie',
        )}”: brak uprawnienia „${PERMISSION_NAMES[missing.permission] ?? missing.permission}”.`,
        createdAt: when,
      });
    }
  }

  function recordExecution(state: ServiceState, command: Command, device: Device) {
    const policy = state.policies.find(entry => entry.id === command.payload.policyId);
    // A result for an older version is dropped, so a late sync cannot change the state of a policy
    // edited since.
    if (!policy || command.payload.version !== policy.version) {
      return;
    }
    policy.executions.push({
      id: newId('exe'),
      deviceId: device.id,
      deviceName: device.name || null,
      version: policy.version,
      status: command.status,
      errorCode: command.errorCode,
      createdAt: command.createdAt,
      appliedAt: command.appliedAt,
    });
    // The state settles once no syncs are pending, and one success is enough: with one FAILED and
    // one APPLIED execution of this version, the policy becomes ACTIVE, or DISABLED if it is
    // switched off.
    if (pendingSyncs(state, policy).length === 0) {
      const current = policy.executions.filter(execution => execution.version === policy.version);
      const applied = current.some(execution => execution.status === 'APPLIED');
      policy.state = !applied ? 'DEVICE_REJECTED' : policy.active ? 'ACTIVE' : 'DISABLED';
    }
  }

  function advanceCheckIn(state: ServiceState, checkIn: CheckIn, now: number, index: number) {
    const device = findActiveDevice(state, checkIn.deviceId);
    // Without a device the answer time is Infinity, so the request can only expire.
    const base = device ? Math.max(checkIn.createdAt, device.onlineSince) : Infinity;
    const answerAt = at(base, PHONE_DELAYS.checkInAnswer);
    // Without the notification permission the child never sees the request, so it runs out.
    const canAnswer =
      device?.online && device.permissions.notifications === true && !device.answersByHand;
    // The deadline is compared with the due time, not with `now`: an answer due in time is
    // recorded even when this call comes after expiry.
    if (canAnswer && !checkIn.unanswered && now >= answerAt && answerAt < checkIn.expiresAt) {
      recordCheckInAnswer(state, checkIn, ANSWERS[index % ANSWERS.length], answerAt);
    } else if (now >= checkIn.expiresAt) {
      checkIn.status = 'EXPIRED';
    }
  }

  /**
   * Every few minutes an online phone with the location permission reports where the week's
   * plan puts the child. Only the latest due report is made: a phone does not replay hours.
   */
  function move(state: ServiceState, device: Device, now: number) {
    const every = PHONE_DELAYS.position / speed;
    // Rounds down to a whole reporting interval: at speed 1 that is 300000 ms, so 1000000 becomes
    // 900000.
    const slot = now - (now % every);
    if (slot < device.pairedAt || slot < device.onlineSince) {
      return;
    }
    const last = lastPoint(state, device.childId);
    // A position set by hand holds back planned reports until the hold, also scaled by speed, has
    // passed.
    if (last?.fromControl && slot < last.recordedAt + PHONE_DELAYS.positionHold / speed) {
      return;
    }
    // The strict comparison keeps repeated calls within one slot from reporting it twice.
    if (!last || last.recordedAt < slot) {
      reportPosition(state, device.childId, plannedFix(device.childId, slot), slot);
    }
  }

  function advance(state: ServiceState, now: number): void {
    for (const device of state.devices) {
      if (device.online && device.revokedAt === null) {
        // The phone checks in every minute while it is online.
        device.lastSeenAt = Math.max(device.lastSeenAt ?? 0, now - (now % 60_000));
        if (device.permissions.location) {
          move(state, device, now);
        }
      }
    }
    for (const command of state.commands) {
      if (
        command.status === 'QUEUED' ||
        command.status === 'SENT' ||
        command.status === 'RECEIVED'
      ) {
        advanceCommand(state, command, now);
      }
    }
    state.checkIns.forEach((checkIn, index) => {
      if (checkIn.status === 'PENDING') {
        advanceCheckIn(state, checkIn, now, index);
      }
    });
    for (const invitation of state.invitations) {
      if (invitation.status === 'WAITING' && now >= invitation.expiresAt) {
        invitation.status = 'EXPIRED';
      }
    }
    for (const ticket of state.tickets) {
      // `autoReplyAt` doubles as the pending flag; clearing it below is what prevents a second
      // reply.
      if (ticket.autoReplyAt !== null && now >= ticket.autoReplyAt) {
        ticket.messages.push({
          id: newId('msg'),
          author: 'SUPPORT',
          authorName: 'Zespół wsparcia Tulmera',
          body: 'Dzień dobry, dziękujemy za zgłoszenie. Konsultant odpowie w ciągu jednego dnia roboczego.',
          createdAt: ticket.autoReplyAt,
        });
        ticket.status = ticket.status === 'NEW' ? 'OPEN' : ticket.status;
        ticket.updatedAt = ticket.autoReplyAt;
        ticket.autoReplyAt = null;
      }
    }
  }

  // `delays` holds the values for speed 1, while `supportReplyDelay` is already scaled: 2000 ms at
  // speed 4.
  return {advance, delays: PHONE_DELAYS, supportReplyDelay: PHONE_DELAYS.supportReply / speed};
}

export type PhoneSimulator = ReturnType<typeof createPhoneSimulator>;
