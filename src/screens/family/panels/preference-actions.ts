import {asList, codeText, isObject} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {originOf, runAction, sameSession, patchLists} from '../../../state/action-helpers';
import type {NotificationPreference} from '../../../state/records';
import {preferenceCategoryLabels} from '../../../vocabulary/code-tables';
import {label} from '../../../vocabulary/label';

export const preferenceCategories = ['LOCATION', 'CHECK_IN', 'SOS'] as const;
export type PreferenceCategory = (typeof preferenceCategories)[number];
export type Channel = 'PUSH' | 'EMAIL';

export const deliveryLevels = [
  {code: 'ALL', text: 'Wszystkie'},
  {code: 'IMPORTANT_ONLY', text: 'Ważne'},
  {code: 'OFF', text: 'Tylko w aplikacji'},
] as const;

/** SOS can never be reduced to the app alone. */
export function levelsFor(category: string) {
  return deliveryLevels.filter(level => category !== 'SOS' || level.code !== 'OFF');
}

export function defaultChannels(level: string): string[] {
  if (level === 'OFF') {
    return ['IN_APP'];
  }
  return level === 'ALL' ? ['IN_APP', 'PUSH', 'EMAIL'] : ['IN_APP', 'PUSH'];
}

function recordOf(list: unknown, category: string): NotificationPreference | undefined {
  return asList<unknown>(list).find(
    (entry): entry is NotificationPreference =>
      isObject<NotificationPreference>(entry) && entry.category === category,
  );
}

/** What a category's row shows: its own level, else the family-wide one, else "ALL"; its own channels. */
export function shownPreference(list: unknown, category: string) {
  const own = recordOf(list, category);
  const family = recordOf(list, 'ALL');
  const level = codeText(own?.delivery) || codeText(family?.delivery) || 'ALL';
  const channels = Array.isArray(own?.channels) ? own.channels.map(codeText) : [];
  return {level, channels};
}

/** The channels that reach the parent with the app closed. */
const OUTSIDE_CHANNELS: readonly string[] = ['PUSH', 'EMAIL'];
export const reachesOutsideApp = (channels: readonly string[]) =>
  channels.some(channel => OUTSIDE_CHANNELS.includes(channel));

/**
 * The channels a new level keeps: the row's own switches as they are, with "IN_APP"; the
 * level's defaults when none of them reaches outside the app ("OFF" before, or never set).
 */
export function channelsForLevel(list: unknown, category: string, level: string): string[] {
  if (level === 'OFF') {
    return defaultChannels(level);
  }
  const own = shownPreference(list, category).channels;
  if (!reachesOutsideApp(own)) {
    return defaultChannels(level);
  }
  const kept = [...new Set(own)];
  return kept.includes('IN_APP') ? kept : ['IN_APP', ...kept];
}

/** Removes the channel when present, else appends it; repeats dropped, "IN_APP" always kept. */
export function toggledChannels(channels: string[], channel: string): string[] {
  const set = [...new Set(channels)];
  const next = set.includes(channel) ? set.filter(entry => entry !== channel) : [...set, channel];
  return next.includes('IN_APP') ? next : [...next, 'IN_APP'];
}

// Presses on one category may overlap; only the answer to the newest one sent may land, so a
// slow earlier answer never undoes a later one.
type Sequence = {sent: number; applied: number};
const sequences = new WeakMap<ActionContext, Map<string, Sequence>>();

function sequenceOf(ctx: ActionContext, category: string): Sequence {
  let perContext = sequences.get(ctx);
  if (!perContext) {
    perContext = new Map();
    sequences.set(ctx, perContext);
  }
  let sequence = perContext.get(category);
  if (!sequence) {
    sequence = {sent: 0, applied: 0};
    perContext.set(category, sequence);
  }
  return sequence;
}

/**
 * Sends one category's setting and puts the answer after the other categories. Resolves to
 * whether the answer was the newest for its category (and so was applied).
 */
async function sendPreference(
  ctx: ActionContext,
  body: {category: string; delivery: string; channels: string[]},
): Promise<boolean> {
  const origin = originOf(ctx);
  const sequence = sequenceOf(ctx, body.category);
  const mine = ++sequence.sent;
  const reply = await ctx.request<unknown>('notifications/preferences', {
    method: 'PATCH',
    body: JSON.stringify(body),
  });
  if (!sameSession(ctx, origin) || mine < sequence.applied) {
    return false;
  }
  sequence.applied = mine;
  if (isObject<NotificationPreference>(reply)) {
    patchLists(ctx, state => ({
      preferences: [
        ...asList<unknown>(state.preferences).filter(
          entry => !(isObject<NotificationPreference>(entry) && entry.category === body.category),
        ),
        reply,
      ] as NotificationPreference[],
    }));
  }
  return true;
}

/** A level for one category; its channel switches stay as they were. */
export async function updateNotificationPreference(
  ctx: ActionContext,
  category: string,
  level: string,
): Promise<void> {
  const raised = category === 'SOS' && level === 'OFF';
  const delivery = raised ? 'IMPORTANT_ONLY' : level;
  await runAction(
    ctx,
    {title: 'Powiadomienia', fallback: 'Nie udało się zapisać preferencji.'},
    async () => {
      const origin = originOf(ctx);
      const channels = channelsForLevel(ctx.store.get().preferences, category, delivery);
      await sendPreference(ctx, {category, delivery, channels});
      if (!sameSession(ctx, origin)) {
        return;
      }
      ctx.alert(
        'Powiadomienia',
        raised
          ? 'SOS nie można wyciszyć. Zapisano poziom: Ważne.'
          : `Zapisano preferencje: ${label(
              preferenceCategoryLabels,
              category,
            )}. SOS zachowuje priorytet.`,
      );
    },
  );
}

export const SOS_NEEDS_A_CHANNEL =
  'Nie można wyłączyć ostatniego kanału poza aplikacją dla SOS: aplikacja nie zawsze jest ' +
  'otwarta, więc sygnał SOS musi dotrzeć do Ciebie także telefonem lub e-mailem. Najpierw włącz ' +
  'inny kanał.';

/**
 * Switches one extra channel of a category. It starts from what the row shows (level and
 * channels), so the press changes that one button and nothing else.
 */
export async function toggleNotificationChannel(
  ctx: ActionContext,
  category: string,
  channel: Channel,
): Promise<void> {
  const shown = shownPreference(ctx.store.get().preferences, category);
  const delivery = category === 'SOS' && shown.level === 'OFF' ? 'IMPORTANT_ONLY' : shown.level;
  await runAction(
    ctx,
    {title: 'Kanały', fallback: 'Nie udało się zmienić kanałów powiadomień.'},
    async () => {
      if (delivery === 'OFF') {
        const origin = originOf(ctx);
        await sendPreference(ctx, {category, delivery, channels: ['IN_APP']});
        if (sameSession(ctx, origin)) {
          ctx.alert(
            'Kanały',
            'Po wyłączeniu dodatkowych kanałów powiadomienia pozostają dostępne w aplikacji.',
          );
        }
        return;
      }
      const channels = toggledChannels(shown.channels, channel);
      // The app is not always open: an SOS must reach the parent some other way too.
      if (category === 'SOS' && !reachesOutsideApp(channels)) {
        ctx.alert('Kanały', SOS_NEEDS_A_CHANNEL);
        return;
      }
      await sendPreference(ctx, {category, delivery, channels});
    },
  );
}
