import type {ActionContext} from '../../state/action-context';
import {
  originOf,
  requireDevice,
  runAction,
  sameSelection,
  sameSession,
  sessionTimeout,
  type Origin,
  singleFlight,
} from '../../state/action-helpers';
import {codeText, isObject, textOf} from '../../service/values';
import {servicePath} from '../../service/path';
import {deviceIdOf} from '../../state/child-reads';
import {asList, childDataShown, sameId, selectedChild} from '../../state/derived';
import type {DeviceCommand, Id} from '../../state/records';

export type CommandType = 'LOCK_ENTERTAINMENT' | 'PARENT_MESSAGE' | 'CHECK_IN' | 'POLICY_SYNC';

/** How long after sending the app looks once more whether the phone applied the command. */
export const COMMAND_CHECK_DELAY_MS = 5000;

function payloadFor(type: string): Record<string, unknown> {
  switch (type) {
    case 'PARENT_MESSAGE':
      return {title: 'Wiadomość od rodzica', message: 'Zadzwoń do mnie'};
    case 'CHECK_IN':
      return {title: 'Mama prosi o kontakt', message: 'Potwierdź proszę, że wszystko jest OK.'};
    default:
      return {durationMinutes: 30, packages: []};
  }
}

export function commandBody(type: string) {
  return {type, payload: payloadFor(type), ttlMinutes: 30};
}

/** Where one send started, with the phone it went to. */
type CommandOrigin = Origin & {childId: Id; deviceId: Id};

// Every read runs in the session that sent the command: a sign-out ends the check first.
function readCommands(ctx: ActionContext, origin: CommandOrigin): Promise<unknown> {
  return ctx.request(servicePath`families/current/devices/${origin.deviceId}/commands`);
}

/** The command's child and device are still the ones shown, with their own list on screen. */
function stillShowing(ctx: ActionContext, origin: CommandOrigin): boolean {
  const state = ctx.store.get();
  return (
    childDataShown(state) &&
    sameSelection(ctx, origin) &&
    sameId(deviceIdOf(selectedChild(state)), origin.deviceId)
  );
}

async function checkOutcome(ctx: ActionContext, origin: CommandOrigin, commandId: Id | undefined) {
  let list: DeviceCommand[];
  try {
    list = asList<DeviceCommand>(await readCommands(ctx, origin));
  } catch {
    return;
  }
  // Signed out while the phone was asked: the outcome is no longer this parent's to hear.
  if (!sameSession(ctx, origin)) {
    return;
  }
  // The outcome shows in the list too, while its child and device are the ones shown.
  if (stillShowing(ctx, origin)) {
    ctx.store.set({commands: list});
  }
  const entry = list.find(command => isObject(command) && sameId(command.id, commandId));
  if (entry?.status === 'APPLIED') {
    ctx.alert('Polecenie wykonane', 'Telefon dziecka potwierdził wykonanie.');
  } else if (entry?.status === 'FAILED') {
    const reason = codeText(entry.errorCode) || 'brak wymaganych uprawnień';
    ctx.alert(
      'Polecenie ograniczone przez platformę',
      `Telefon nie zastosował polecenia: ${reason}.`,
    );
  }
}

/**
 * Sends a one-off command to the selected child's phone, refreshes the device's command list,
 * and five seconds later tells the parent whether the phone applied it.
 */
export function sendCommand(ctx: ActionContext, type: CommandType | string): Promise<void> {
  return singleFlight(ctx, `command:${type}`, () => sendCommandOnce(ctx, type));
}

async function sendCommandOnce(ctx: ActionContext, type: CommandType | string): Promise<void> {
  const target = requireDevice(ctx);
  if (!target) {
    return;
  }
  const {child, deviceId} = target;
  const origin: CommandOrigin = {...originOf(ctx), childId: child.id, deviceId};

  let created: unknown = null;
  const sent = await runAction(
    ctx,
    {title: 'Nie wysłano', fallback: 'Urządzenie lub chmura są chwilowo niedostępne.'},
    async () => {
      created = await ctx.request<unknown>(
        servicePath`families/current/devices/${deviceId}/commands`,
        {method: 'POST', body: JSON.stringify(commandBody(type))},
      );
    },
  );
  // A send that lands after a sign-out is no longer this parent's: no dialog, no list, no check.
  if (!sent || !sameSession(ctx, origin)) {
    return;
  }
  const reply = isObject<DeviceCommand>(created) ? created : null;
  const userMessage = textOf(reply?.userMessage) || undefined;
  ctx.alert('Polecenie oczekuje', userMessage, [{text: 'Rozumiem'}]);

  try {
    const list = await readCommands(ctx, origin);
    // The list belongs on screen only while its child and device are the ones shown.
    if (stillShowing(ctx, origin)) {
      ctx.store.set({commands: asList(list)});
    }
  } catch {
    // The list on screen stays as it was; the delayed check below still runs.
  }
  // A timer started after a sign-out would belong to the next session, which it must not reach.
  if (!sameSession(ctx, origin)) {
    return;
  }

  // A sign-out cancels the check: its outcome belongs to a session that has ended.
  sessionTimeout(ctx, COMMAND_CHECK_DELAY_MS, () => {
    checkOutcome(ctx, origin, reply?.id ?? undefined);
  });
}
