/*
 * Binds the app's context to the command, rule, check-in and invitation functions, so the home
 * screen can call them without holding that context. Calls go straight to the imported functions
 * and hand their promises back. The one decision made here is in pairing, which first looks up the
 * selected child. Nothing is kept between calls but the context captured by the closures.
 */
import type {ActionContext} from '../../../state/action-context';
import type {Id, Suggestion} from '../../../state/records';
import {cancelCheckIn, requestCheckIn} from '../../family/check-in-actions';
import {sendCommand} from '../../rules/device-commands';
import {createInvitation} from '../../family/invitation/invitation-actions';
import {presentId} from '../../../state/child-reads';
import {selectedChild} from '../../../state/derived';
import {
  applyBedtime,
  applySchoolMode,
  applyStudyMode,
  gameLimit,
  recalculateSafety,
  rejectSuggestion,
  smartRule,
  snoozeSuggestion,
} from '../../rules/rule-actions';

/** The actions the home screen is handed, bound to the app's context. */
export type HomeActions = {
  /**
   * The two sends resolve to a boolean, which the message composer uses to decide whether to
   * close; the other actions resolve to nothing.
   */
  sendCommand: (type: string) => Promise<boolean>;
  sendMessage: (message: string) => Promise<boolean>;
  connectPhone: () => Promise<void>;
  schoolMode: () => Promise<void>;
  bedtime: () => Promise<void>;
  studyMode: () => Promise<void>;
  smartRule: () => Promise<void>;
  rejectSuggestion: (suggestion: Suggestion) => Promise<void>;
  snoozeSuggestion: (suggestion: Suggestion) => Promise<void>;
  recalculateSafety: () => Promise<void>;
  gameLimit: () => Promise<void>;
  requestCheckIn: () => Promise<void>;
  cancelCheckIn: (checkInId: Id) => Promise<void>;
};

/** "Połącz telefon": a pairing invitation for the child shown, which opens the pairing view. */
async function connectPhone(ctx: ActionContext): Promise<void> {
  // The selection is read from the store at the moment of the call, so a child chosen after the
  // actions were built is the one invited. Without a usable id no invitation is made and the
  // promise still resolves.
  const childId = presentId(selectedChild(ctx.store.get())?.id);
  if (childId !== null) {
    await createInvitation(ctx, childId);
  }
}

// Every action reports its own outcome; the screen never waits for one, tests may.
export function createHomeActions(ctx: ActionContext): HomeActions {
  return {
    sendCommand: type => sendCommand(ctx, type),
    // A message travels as a device command of type PARENT_MESSAGE, with its text as the extra
    // argument.
    sendMessage: message => sendCommand(ctx, 'PARENT_MESSAGE', message),
    connectPhone: () => connectPhone(ctx),
    schoolMode: () => applySchoolMode(ctx),
    bedtime: () => applyBedtime(ctx),
    studyMode: () => applyStudyMode(ctx),
    smartRule: () => smartRule(ctx),
    rejectSuggestion: suggestion => rejectSuggestion(ctx, suggestion),
    snoozeSuggestion: suggestion => snoozeSuggestion(ctx, suggestion),
    recalculateSafety: () => recalculateSafety(ctx),
    gameLimit: () => gameLimit(ctx),
    requestCheckIn: () => requestCheckIn(ctx),
    cancelCheckIn: checkInId => cancelCheckIn(ctx, checkInId),
  };
}
