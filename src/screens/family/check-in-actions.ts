import {servicePath} from '../../service/path';
import {isObject} from '../../service/values';
import type {ActionContext} from '../../state/action-context';
import {
  originOf,
  reloadAfterWrite,
  requireDevice,
  runAction,
  sameSession,
  singleFlight,
  patchLists,
  pressKey,
  childTarget,
} from '../../state/action-helpers';
import {sameId} from '../../state/derived';
import type {CheckInRequest, Id} from '../../state/records';
import {checkInMessage} from '../../vocabulary/check-in-words';

const TITLE = 'Prośba do dziecka';

export {checkInMessage};

/** Asks the selected child's phone for a visible safety check-in. */
export function requestCheckIn(ctx: ActionContext): Promise<void> {
  return singleFlight(ctx, pressKey('check-in:request', ...childTarget(ctx)), () =>
    requestCheckInOnce(ctx),
  );
}

async function requestCheckInOnce(ctx: ActionContext): Promise<void> {
  // Only the dashboard's `device` counts: a phone listed under `devices` alone cannot be asked.
  const target = requireDevice(ctx);
  if (!target) {
    return;
  }
  const childId = target.child.id;
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: TITLE, fallback: 'Nie udało się wysłać prośby do telefonu dziecka.'},
    async () => {
      const reply = await ctx.request<CheckInRequest | null>(
        servicePath`families/current/children/${childId}/check-ins`,
        {method: 'POST', body: JSON.stringify({message: checkInMessage, ttlMinutes: 15})},
      );
      // After a sign-out the list belongs to no one and the sign-in screen gets no dialog; the
      // next sign-in reloads the list anyway.
      if (!sameSession(ctx, origin)) {
        return;
      }
      const created = isObject<CheckInRequest>(reply) ? reply : null;
      if (created) {
        patchLists(ctx, current => ({
          checkIns: [created, ...current.checkIns.filter(entry => !sameId(entry?.id, created.id))],
        }));
      }
      ctx.alert(
        'Prośba wysłana',
        created?.delivery === 'SENDING'
          ? 'Telefon dziecka pokaże prośbę. Odpowiedź pojawi się w aplikacji.'
          : 'Telefon jest rozłączony. Prośba dotrze, gdy się połączy.',
      );
    },
  );
}

export const CANCELLED_NOT_RELOADED =
  'Prośba została anulowana, ale nie udało się odświeżyć danych.';

/**
 * Cancels a pending check-in request and reloads the family. The cancellation stands even when
 * the reload fails, so that is reported apart, never as a failed cancellation.
 */
export async function cancelCheckIn(ctx: ActionContext, checkInId: Id): Promise<void> {
  const origin = originOf(ctx);
  await runAction(
    ctx,
    {title: TITLE, fallback: 'Nie udało się anulować prośby.'},
    async () => {
      await ctx.request(servicePath`families/current/check-ins/${checkInId}/cancel`, {
        method: 'PATCH',
      });
      const reloaded = await reloadAfterWrite(ctx);
      if (!reloaded && sameSession(ctx, origin)) {
        ctx.alert(TITLE, CANCELLED_NOT_RELOADED);
      }
    },
    {record: {list: 'checkIns', id: checkInId}},
  );
}
