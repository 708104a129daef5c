// Calling a number through the host's links: the phone's dialler, or the browser's handler of
// tel: links. Numbers are the family's own data: they never go into an error text or a log.
import {textOf} from '../service/values';
import type {ActionContext} from './action-context';

/** "tel:+48601234567" for a number as people write it ("+48 601-234-567"), else null. */
export function dialUri(phone: unknown): string | null {
  const compact = textOf(phone).replace(/[\s\-./()]/g, '');
  return /^\+?\d{3,15}$/.test(compact) ? `tel:${compact}` : null;
}

export const DIAL_TITLE = 'Połączenie';

/** Opens the dialler with the number; a host that cannot dial says so, with the number to call. */
export async function dial(ctx: Pick<ActionContext, 'alert' | 'openUri'>, phone: string) {
  const uri = dialUri(phone);
  try {
    if (!uri || !ctx.openUri) {
      throw new Error('no dialler');
    }
    await ctx.openUri(uri);
  } catch {
    ctx.alert(DIAL_TITLE, `Nie udało się otworzyć połączenia. Zadzwoń pod numer ${phone.trim()}.`);
  }
}
