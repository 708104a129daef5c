/*
 * Serves renaming and revoking a paired phone, plus listing and queueing the commands meant for
 * it. Each handler first resolves the device with requireDevice and then works directly on the
 * shared ctx.state. Where a body is read, its fields go through one BodyReader, and done() is
 * called before any state is touched. A posted command is stored as QUEUED; the only later status
 * set here is EXPIRED, when its phone is revoked.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {newId} from '../core/ids';
import {MINUTE, untilText} from '../core/time';
import {BodyReader, isStringList} from '../core/validate';
import {visibleLength} from '../core/visible-text';
import {phoneAtStart, phoneOf, phoneRemoved} from '../logic/child-words';
import {addTimeline} from '../logic/events';
import {policyDevices} from '../logic/policies';
import {findChild, newestFirst} from '../state/store';
import type {Command} from '../state/types';
import {requireDevice} from '../state/lookup';
import {commandView} from '../views/commands';
import {commandTypeLabels} from '../../src/vocabulary/code-tables';

const COMMAND_TYPES = ['LOCK_ENTERTAINMENT', 'POLICY_SYNC', 'PARENT_MESSAGE', 'CHECK_IN'] as const;

/** The payload fields each command type has; anything else is dropped, so nothing unbounded is kept. */
function readPayload(body: BodyReader, type: string): Record<string, unknown> {
  // A request without a payload is read as an empty object: a lock then gets its defaults, while a
  // message or check-in still fails for lack of a message.
  const payload = body.has('payload')
    ? body.object('payload', 'Pole payload musi być obiektem.')
    : {};
  // A message of only zero-width or blank characters would reach the child's phone as nothing.
  const text = (value: unknown, max: number) =>
    typeof value === 'string' && visibleLength(value) > 0 && value.length <= max;
  if (type === 'PARENT_MESSAGE' || type === 'CHECK_IN') {
    // Both limits apply at once: something visible must be there, but max counts the whole string,
    // invisible characters included.
    if (!text(payload.message, 500)) {
      body.fail('Wiadomość musi mieć od 1 do 500 znaków.');
    }
    if (payload.title !== undefined && !text(payload.title, 80)) {
      body.fail('Tytuł wiadomości może mieć najwyżej 80 znaków.');
    }
    // An absent title is left out as a key instead of being stored as undefined.
    return payload.title === undefined
      ? {message: payload.message}
      : {title: payload.title, message: payload.message};
  }
  if (type === 'LOCK_ENTERTAINMENT') {
    // Only a missing or null duration becomes 30; a sent 0 is kept and fails the range check
    // below.
    const minutes = payload.durationMinutes ?? 30;
    // The range is negated so that NaN would fail too. Both ends are allowed, and so are
    // fractions: 1.5 passes, 0.5 and 721 do not.
    if (typeof minutes !== 'number' || !(minutes >= 1 && minutes <= 720)) {
      body.fail('Czas blokady (payload.durationMinutes) musi mieć od 1 do 720 minut.');
    }
    const packages = payload.packages ?? [];
    if (
      !isStringList(packages) ||
      packages.length > 100 ||
      packages.some(entry => entry.length > 200)
    ) {
      body.fail(
        'Lista aplikacji (payload.packages) musi być listą najwyżej 100 tekstów po 200 znaków.',
      );
    }
    return {durationMinutes: minutes, packages};
  }
  if (payload.policyId !== undefined && !text(payload.policyId, 100)) {
    body.fail('Pole payload.policyId musi być identyfikatorem reguły.');
  }
  if (payload.version !== undefined && !Number.isInteger(payload.version)) {
    body.fail('Pole payload.version musi być liczbą całkowitą.');
  }
  // Keeps just the fields that were sent: {version: 3} stays {version: 3}, and an empty payload
  // gives {}.
  return Object.fromEntries(
    Object.entries({policyId: payload.policyId, version: payload.version}).filter(
      ([, value]) => value !== undefined,
    ),
  );
}

export function deviceRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.patch<IdParams<'deviceId'>>('/families/current/devices/:deviceId', async request => {
    const device = requireDevice(ctx, request.params.deviceId);
    const body = new BodyReader(request.body);
    const name = body.text('name', {
      min: 2,
      max: 60,
      message: 'Nazwa telefonu musi mieć od 2 do 60 znaków.',
      name: true,
    });
    body.done();
    device.name = name;
    return {id: device.id, name};
  });

  api.delete<IdParams<'deviceId'>>('/families/current/devices/:deviceId', async request => {
    const device = requireDevice(ctx, request.params.deviceId);
    const now = ctx.now();
    const {state} = ctx;
    // The device stays in state with a revocation time instead of being removed. This is set
    // before the policies are checked below, because policyDevices reads the same state.
    device.revokedAt = now;
    device.online = false;
    for (const command of state.commands) {
      // Commands still on their way can no longer reach this phone, so they end here; those with
      // any other status keep their outcome.
      if (
        command.deviceId === device.id &&
        ['QUEUED', 'SENT', 'RECEIVED'].includes(command.status)
      ) {
        command.status = 'EXPIRED';
        command.updatedAt = now;
      }
    }
    for (const policy of state.policies) {
      // A policy left without a phone goes back to waiting for one. A DISABLED policy stays
      // disabled, so revoking a phone never undoes that choice.
      if (policyDevices(state, policy).length === 0 && policy.state !== 'DISABLED') {
        policy.state = 'WAITING_FOR_DEVICE';
      }
    }
    addTimeline(state, {
      childId: device.childId,
      type: 'DEVICE_REVOKED',
      title: phoneRemoved(findChild(state, device.childId)?.firstName ?? '', device.name),
      at: now,
    });
    return {ok: true};
  });

  api.get<IdParams<'deviceId'>>('/families/current/devices/:deviceId/commands', async request => {
    const device = requireDevice(ctx, request.params.deviceId);
    const own = ctx.state.commands.filter(command => command.deviceId === device.id);
    // Sorting comes before the cut, so a phone with 80 commands answers with its 50 newest.
    return newestFirst(own, command => command.createdAt)
      .slice(0, 50)
      .map(commandView);
  });

  api.post<IdParams<'deviceId'>>(
    '/families/current/devices/:deviceId/commands',
    async (request, reply) => {
      const device = requireDevice(ctx, request.params.deviceId);
      const body = new BodyReader(request.body);
      const type = body.oneOf('type', COMMAND_TYPES, 'Nieznany typ polecenia.');
      const payload = readPayload(body, type);
      // The time to live is in minutes and falls back to 30 when omitted; 1440 is a full day.
      const ttlMinutes =
        body.optionalNumber('ttlMinutes', {
          min: 1,
          max: 1440,
          message: 'Ważność polecenia (ttlMinutes) musi mieć od 1 do 1440 minut.',
        }) ?? 30;
      body.done();
      const now = ctx.now();
      // Every timestamp comes from the same now, so a 30-minute command expires exactly 30 *
      // MINUTE after createdAt. The childId is copied from the device, not taken from the request.
      const command: Command = {
        id: newId('cmd'),
        deviceId: device.id,
        childId: device.childId,
        type,
        payload,
        ttlMinutes,
        status: 'QUEUED',
        errorCode: null,
        createdAt: now,
        updatedAt: now,
        expiresAt: now + ttlMinutes * MINUTE,
        appliedAt: null,
      };
      ctx.state.commands.push(command);
      const name = commandTypeLabels[type];
      const child = findChild(ctx.state, device.childId)?.firstName ?? '';
      // The command is queued either way; only the wording depends on whether the phone is online
      // at this moment. For an offline phone the text also says how long the command will wait.
      const userMessage = device.online
        ? `Polecenie „${name}” jest w drodze na ${phoneOf(child, device.name)}. ` +
          'Za kilka sekund zobaczysz, czy zostało wykonane.'
        : `${phoneAtStart(child, device.name)} jest teraz rozłączony. Polecenie „${name}” ` +
          `zaczeka ${untilText(command.expiresAt, now)}, aż telefon się połączy.`;
      reply.code(201);
      return {...commandView(command), userMessage};
    },
  );
}
