import type {ActionContext} from '../../state/action-context';
import {
  originOf,
  reloadAfterWrite,
  successText,
  requireDevice,
  runAction,
  sameSelection,
  sameSession,
  sessionTimeout,
  type Origin,
  patchLists,
  singleFlight,
  pressKey,
  childTarget,
  askFirst,
} from '../../state/action-helpers';
import {outcomeUnknown} from '../../service/transport-error';
import {commandStatusLabels, commandTypeLabels} from '../../vocabulary/code-tables';
import {formatTime} from '../../vocabulary/format';
import {label, statusLabel} from '../../vocabulary/label';
import {codeText, isObject, textOf} from '../../service/values';
import {hasVisibleText} from '../../vocabulary/visible-text';
import {servicePath} from '../../service/path';
import {deviceIdOf} from '../../state/child-reads';
import {asList, childDataShown, sameId, selectedChild} from '../../state/derived';
import type {DeviceCommand, Id} from '../../state/records';
import {CHECK_IN_TITLE, checkInMessage} from '../../vocabulary/check-in-words';
import {commandErrorLabels} from '../../vocabulary/code-tables';

export type CommandType = 'LOCK_ENTERTAINMENT' | 'PARENT_MESSAGE' | 'CHECK_IN' | 'POLICY_SYNC';

/** How long after sending the app looks once more whether the phone applied the command. */
export const COMMAND_CHECK_DELAY_MS = 5000;

/** What the message composer starts with. */
export const DEFAULT_PARENT_MESSAGE = 'Zadzwoń do mnie';
export const PARENT_MESSAGE_TITLE = 'Wiadomość od rodzica';
export const PARENT_MESSAGE_MAX = 200;

/** A parent's message may be sent: 1–200 characters, at least one of them visible. */
export function messageAccepted(message: string): boolean {
  const trimmed = message.trim();
  return hasVisibleText(trimmed) && Array.from(trimmed).length <= PARENT_MESSAGE_MAX;
}

function payloadFor(type: string, message?: string): Record<string, unknown> {
  switch (type) {
    case 'PARENT_MESSAGE':
      return {title: PARENT_MESSAGE_TITLE, message: message?.trim() || DEFAULT_PARENT_MESSAGE};
    case 'CHECK_IN':
      return {title: CHECK_IN_TITLE, message: checkInMessage};
    default:
      return {durationMinutes: 30, packages: []};
  }
}

export function commandBody(type: string, message?: string) {
  return {type, payload: payloadFor(type, message), ttlMinutes: 30};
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
    patchLists(ctx, {commands: list});
  }
  const entry = list.find(command => isObject(command) && sameId(command.id, commandId));
  if (entry?.status === 'APPLIED') {
    // The phone changed the child's mode and rules: the home shows them without a manual reload.
    const reloaded = await reloadAfterWrite(ctx);
    if (sameSession(ctx, origin)) {
      ctx.alert('Polecenie wykonane', successText('Telefon dziecka wykonał polecenie.', reloaded));
    }
  } else if (entry?.status === 'FAILED') {
    // A code is never shown: one the app does not know reads as the general reason.
    const reason = label(commandErrorLabels, entry.errorCode, 'brak wymaganych uprawnień');
    ctx.alert('Polecenie ograniczone przez telefon', `Telefon nie wykonał polecenia: ${reason}.`);
  }
}

/**
 * Sends a one-off command to the selected child's phone, refreshes the device's command list,
 * and five seconds later tells the parent whether the phone applied it. A parent's message
 * carries the text typed (else the default). Resolves to whether the command was sent.
 */
export function sendCommand(
  ctx: ActionContext,
  type: CommandType | string,
  message?: string,
): Promise<boolean> {
  return singleFlight(ctx, pressKey('command', type, ...childTarget(ctx)), () =>
    sendCommandOnce(ctx, type, message),
  );
}

async function sendCommandOnce(
  ctx: ActionContext,
  type: CommandType | string,
  message?: string,
): Promise<boolean> {
  if (type === 'PARENT_MESSAGE' && message !== undefined && !messageAccepted(message)) {
    return false;
  }
  const target = requireDevice(ctx);
  if (!target) {
    return false;
  }
  const {child, deviceId} = target;
  const origin: CommandOrigin = {...originOf(ctx), childId: child.id, deviceId};

  const held = heldCommandIds(ctx, origin);
  let created: unknown = null;
  let unknown = false;
  const sent = await runAction(
    ctx,
    {title: 'Nie wysłano', fallback: 'Urządzenie lub chmura są chwilowo niedostępne.'},
    async () => {
      try {
        created = await ctx.request<unknown>(
          servicePath`families/current/devices/${deviceId}/commands`,
          {method: 'POST', body: JSON.stringify(commandBody(type, message))},
        );
      } catch (error) {
        if (!outcomeUnknown(error)) {
          throw error;
        }
        unknown = true;
      }
    },
  );
  if (unknown) {
    return afterUnknownSend(ctx, origin, {type, message, held});
  }
  // A send that lands after a sign-out is no longer this parent's: no dialog, no list, no check.
  if (!sent || !sameSession(ctx, origin)) {
    return sent;
  }
  const reply = isObject<DeviceCommand>(created) ? created : null;
  const userMessage = textOf(reply?.userMessage) || undefined;
  ctx.alert('Polecenie oczekuje', userMessage, [{text: 'OK'}]);

  try {
    const list = await readCommands(ctx, origin);
    // The list belongs on screen only while its child and device are the ones shown.
    if (stillShowing(ctx, origin)) {
      patchLists(ctx, {commands: asList(list)});
    }
  } catch {
    // The list on screen stays as it was; the delayed check below still runs.
  }
  // A timer started after a sign-out would belong to the next session, which it must not reach.
  if (!sameSession(ctx, origin)) {
    return true;
  }

  checkLater(ctx, origin, reply?.id ?? undefined);
  return true;
}

/** A sign-out cancels the check: its outcome belongs to a session that has ended. */
function checkLater(ctx: ActionContext, origin: CommandOrigin, commandId: Id | undefined) {
  sessionTimeout(ctx, COMMAND_CHECK_DELAY_MS, () => {
    checkOutcome(ctx, origin, commandId);
  });
}

/** The ids of the phone's commands on screen before a send, or `null` when none are held. */
function heldCommandIds(ctx: ActionContext, origin: CommandOrigin): Set<string> | null {
  const state = ctx.store.get();
  if (!stillShowing(ctx, origin) || !state.reads.commands?.ok) {
    return null;
  }
  return new Set(
    asList<DeviceCommand>(state.commands)
      .filter(entry => isObject<DeviceCommand>(entry))
      .map(entry => codeText(entry.id)),
  );
}

/** What the phone's list says of a command of this type when it holds none new. */
function listSays(commands: DeviceCommand[], type: string, compared: boolean): string {
  const name = label(commandTypeLabels, type, 'Polecenie');
  if (compared) {
    return `Na liście poleceń telefonu nie ma nowego polecenia „${name}”.`;
  }
  const latest = commands.find(entry => entry.type === type);
  if (!latest) {
    return `Na liście poleceń telefonu nie ma polecenia „${name}”.`;
  }
  const at = formatTime(latest.createdAt);
  const status = statusLabel(commandStatusLabels, latest.status);
  return `Ostatnie polecenie „${name}” na liście poleceń telefonu: ${status}${
    at ? ` (${at})` : ''
  }.`;
}

export const UNKNOWN_SEND_TITLE = 'Nie wiadomo, czy polecenie dotarło';
const NOT_KNOWN = 'Usługa nie odpowiedziała na czas: polecenie mogło dotrzeć do telefonu.';

/**
 * The send's answer never came, so it may have reached the phone. The phone's command list says
 * what happened: a command of this type that was not there before is this one (its outcome is
 * checked as usual); none means it may be sent again, and only then is that offered.
 */
async function afterUnknownSend(
  ctx: ActionContext,
  origin: CommandOrigin,
  sent: {type: string; message?: string; held: Set<string> | null},
): Promise<boolean> {
  let list: DeviceCommand[] | null = null;
  try {
    list = asList<DeviceCommand>(await readCommands(ctx, origin));
  } catch {
    list = null;
  }
  if (!sameSession(ctx, origin)) {
    return false;
  }
  const name = label(commandTypeLabels, sent.type, 'Polecenie');
  if (list === null) {
    ctx.alert(
      UNKNOWN_SEND_TITLE,
      `${NOT_KNOWN} Nie udało się też odczytać listy poleceń telefonu. Sprawdź ją na ekranie Start, zanim wyślesz polecenie „${name}” ponownie.`,
    );
    return false;
  }
  if (stillShowing(ctx, origin)) {
    patchLists(ctx, {commands: list});
  }
  const commands = list.filter(entry => isObject<DeviceCommand>(entry));
  const arrived = sent.held
    ? commands.find(entry => entry.type === sent.type && !sent.held?.has(codeText(entry.id)))
    : undefined;
  if (arrived) {
    const status = statusLabel(commandStatusLabels, arrived.status);
    ctx.alert(
      'Polecenie przyjęte',
      `Odpowiedź usługi nie dotarła, ale polecenie „${name}” jest na liście poleceń telefonu (${status}). Nie trzeba go wysyłać ponownie.`,
      [{text: 'OK'}],
    );
    checkLater(ctx, origin, arrived.id);
    return true;
  }
  const seen = listSays(commands, sent.type, sent.held !== null);
  const answer = await askFirst(ctx, {
    title: UNKNOWN_SEND_TITLE,
    message: `${NOT_KNOWN} ${seen}`,
    confirm: 'Wyślij ponownie',
  });
  if (answer !== 'confirm' || !sameSelection(ctx, origin)) {
    return false;
  }
  return sendCommandOnce(ctx, sent.type, sent.message);
}
