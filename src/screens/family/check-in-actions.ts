import type {ActionContext} from '../../app/action-context';
import {failAlert} from '../../service/fail-alert';
import {servicePath} from '../../service/path';
import {deviceIdOf} from '../../state/child-reads';
import {sameId, selectedChild} from '../../state/derived';
import {load} from '../../state/load';
import type {CheckInRequest, Id} from '../../state/records';

const TITLE = 'Potwierdzenie bezpieczeństwa';

export const checkInMessage = 'Potwierdź proszę, że wszystko jest OK.';

/** Asks the selected child's phone for a visible safety check-in. */
export async function requestCheckIn(ctx: ActionContext): Promise<void> {
  const state = ctx.store.get();
  const child = selectedChild(state);
  const childId = child?.id;
  const hasId = childId !== null && childId !== undefined && childId !== '';
  // Only the dashboard's `device` counts: a phone listed under `devices` alone cannot be asked.
  if (!state.token || !child || !hasId || deviceIdOf(child) === null) {
    ctx.alert('Brak urządzenia', 'Najpierw połącz i skonfiguruj telefon dziecka.');
    return;
  }
  const session = ctx.versions.session;
  try {
    const reply = await ctx.request<CheckInRequest | null>(
      servicePath`families/current/children/${childId}/check-ins`,
      {method: 'POST', body: JSON.stringify({message: checkInMessage, ttlMinutes: 15})},
    );
    const created = reply !== null && typeof reply === 'object' ? reply : null;
    // After a sign-out the list belongs to no one; the next sign-in reloads it anyway.
    if (created && ctx.versions.session === session) {
      ctx.store.set(current => ({
        checkIns: [created, ...current.checkIns.filter(entry => !sameId(entry?.id, created.id))],
      }));
    }
    ctx.alert(
      'Prośba o potwierdzenie wysłana',
      created?.delivery === 'SENDING'
        ? 'Telefon otrzyma widoczną prośbę. Odpowiedź pojawi się w Tulmera.'
        : 'Telefon jest rozłączony. Prośba czeka bezpiecznie do czasu synchronizacji.',
    );
  } catch (error) {
    failAlert(ctx.alert, TITLE, error, 'Nie udało się wysłać prośby do telefonu dziecka.');
  }
}

/** Cancels a pending check-in request and reloads the family. */
export async function cancelCheckIn(ctx: ActionContext, checkInId: Id): Promise<void> {
  try {
    await ctx.request(servicePath`families/current/check-ins/${checkInId}/cancel`, {
      method: 'PATCH',
    });
    const token = ctx.store.get().token;
    if (token) {
      await load(ctx, token);
    }
  } catch (error) {
    failAlert(ctx.alert, TITLE, error, 'Nie udało się anulować prośby.');
  }
}
