/*
 * Lists, sends and cancels the requests that ask a child to check in. Sending writes three records
 * with the same time: the check-in, a CHECK_IN command carrying its id in the payload, and a
 * timeline entry. Cancelling follows that id back to the command. The simulated phone later moves
 * the check-in and the command on separately, so both have to be kept in step here.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {conflict} from '../core/http-error';
import {newId} from '../core/ids';
import {MINUTE} from '../core/time';
import {BodyReader} from '../core/validate';
import {checkInSent} from '../logic/child-words';
import {addTimeline} from '../logic/events';
import {newestFirst, primaryDevice} from '../state/store';
import type {CheckIn} from '../state/types';
import {requireChild, requireRecord} from '../state/lookup';
import {checkInView} from '../views/contacts';
import {CHECK_IN_TITLE} from '../../src/vocabulary/check-in-words';

export function checkInRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/families/current/check-ins', async () =>
    newestFirst(ctx.state.checkIns, checkIn => checkIn.createdAt).map(checkIn =>
      checkInView(ctx, checkIn),
    ),
  );

  api.post<IdParams<'childId'>>(
    '/families/current/children/:childId/check-ins',
    async (request, reply) => {
      const child = requireChild(ctx, request.params.childId);
      const body = new BodyReader(request.body);
      const message = body.text('message', {
        min: 1,
        max: 300,
        message: 'Treść prośby musi mieć od 1 do 300 znaków.',
      });
      // Without `ttlMinutes` the request runs out 15 minutes after it is created.
      const ttlMinutes =
        body.optionalNumber('ttlMinutes', {
          min: 1,
          max: 240,
          message: 'Czas na odpowiedź (ttlMinutes) musi mieć od 1 do 240 minut.',
        }) ?? 15;
      body.done();
      // The phone is looked up before anything is stored, so a child without one leaves no
      // check-in or command behind.
      const device = primaryDevice(ctx.state, child.id);
      if (!device) {
        throw conflict('Dziecko nie ma jeszcze połączonego telefonu.');
      }
      const now = ctx.now();
      // The command below reuses this record's `expiresAt`, so a request and its delivery run out
      // together.
      const checkIn: CheckIn = {
        id: newId('chk'),
        childId: child.id,
        deviceId: device.id,
        message,
        status: 'PENDING',
        responseStatus: null,
        createdAt: now,
        expiresAt: now + ttlMinutes * MINUTE,
        respondedAt: null,
        canceledAt: null,
      };
      ctx.state.checkIns.push(checkIn);
      // The request reaches the phone as an order of its own, so it shows in the command history.
      ctx.state.commands.push({
        id: newId('cmd'),
        deviceId: device.id,
        childId: child.id,
        type: 'CHECK_IN',
        payload: {checkInId: checkIn.id, title: CHECK_IN_TITLE, message},
        ttlMinutes,
        status: 'QUEUED',
        errorCode: null,
        createdAt: now,
        updatedAt: now,
        expiresAt: checkIn.expiresAt,
        appliedAt: null,
      });
      addTimeline(ctx.state, {
        childId: child.id,
        type: 'CHECK_IN_REQUESTED',
        title: checkInSent(child.firstName),
        at: now,
      });
      reply.code(201);
      // `delivery` only reflects whether the phone is online now; the command starts as QUEUED in
      // both cases.
      return {...checkInView(ctx, checkIn), delivery: device.online ? 'SENDING' : 'QUEUED'};
    },
  );

  api.patch<IdParams<'checkInId'>>(
    '/families/current/check-ins/:checkInId/cancel',
    async request => {
      const checkIn = requireRecord(
        ctx.state.checkIns,
        request.params.checkInId,
        'Nie znaleziono tej prośby.',
      );
      // An answered, expired or already canceled request gives a conflict, so `canceledAt` is not
      // overwritten by a second call.
      if (checkIn.status !== 'PENDING') {
        throw conflict('Tej prośby nie można już anulować.');
      }
      const now = ctx.now();
      checkIn.status = 'CANCELED';
      checkIn.canceledAt = now;
      // Only a command still QUEUED is closed, which also stops the simulator from advancing it.
      // One that is SENT or RECEIVED runs on to its own end, although the check-in is already
      // CANCELED.
      for (const command of ctx.state.commands) {
        if (command.payload.checkInId === checkIn.id && command.status === 'QUEUED') {
          command.status = 'EXPIRED';
          command.updatedAt = now;
        }
      }
      return checkInView(ctx, checkIn);
    },
  );
}
