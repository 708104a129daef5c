import {isObject, textOf} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {originOf, runAction, sameSelection} from '../../../state/action-helpers';
import type {Id, ParsedRule, PolicyRecord} from '../../../state/records';
import {
  inspectPolicy,
  removePolicy,
  savePolicySchedule,
  setScheduleDraft,
  togglePolicy,
  type DraftChange,
} from '../policies/policy-actions';
import {confirmRule} from '../rule-actions';

// Two analyses may overlap; only the newest one started may write its outcome.
const parses = new WeakMap<ActionContext, number>();

/** Sends the rule text as typed, with the locale, and holds the service's proposal. */
export async function parseRule(ctx: ActionContext): Promise<void> {
  const state = ctx.store.get();
  if (!state.token) {
    return;
  }
  const origin = originOf(ctx);
  const mine = (parses.get(ctx) ?? 0) + 1;
  parses.set(ctx, mine);
  const current = () => parses.get(ctx) === mine && sameSelection(ctx, origin);
  const failure = {
    title: 'Asystent niedostępny',
    fallback: 'Reguła nie została utworzona. Spróbuj ponownie po odzyskaniu połączenia.',
  };
  await runAction(
    ctx,
    failure,
    async () => {
      let answer: unknown;
      try {
        answer = await ctx.request<unknown>('policies/assistant/parse', {
          method: 'POST',
          body: JSON.stringify({input: textOf(state.rule), locale: 'pl'}),
        });
        // Anything but a record is no proposal.
        if (!isObject<ParsedRule>(answer)) {
          throw new Error('');
        }
      } catch (error) {
        if (current()) {
          ctx.store.set({parsed: null});
          throw error;
        }
        return;
      }
      if (current()) {
        ctx.store.set({parsed: answer});
      }
    },
    {busy: true},
  );
}

/** Puts a ready text into the input; only a text ever gets there. */
export function choosePrompt(ctx: ActionContext, text: unknown): void {
  if (typeof text !== 'string') {
    return;
  }
  ctx.store.set({rule: text, parsed: null});
}

export function edit(ctx: ActionContext): void {
  ctx.store.set({parsed: null});
}

export function setRule(ctx: ActionContext, text: unknown): void {
  if (typeof text === 'string') {
    ctx.store.set({rule: text});
  }
}

/** The actions the assistant screen and its rule panels are handed, bound to the app's context. */
export type AssistantActions = {
  setRule: (text: string) => void;
  parse: () => Promise<void>;
  choosePrompt: (text: unknown) => void;
  edit: () => void;
  apply: () => Promise<void>;
  togglePolicy: (policy: PolicyRecord) => Promise<void>;
  removePolicy: (policy: PolicyRecord) => void;
  inspectPolicy: (policyId: Id) => Promise<void>;
  setScheduleDraft: (change: DraftChange) => void;
  savePolicySchedule: () => Promise<void>;
};

export function createAssistantActions(ctx: ActionContext): AssistantActions {
  return {
    setRule: text => setRule(ctx, text),
    parse: () => parseRule(ctx),
    choosePrompt: text => choosePrompt(ctx, text),
    edit: () => edit(ctx),
    // Apply confirms the proposal under the default name taken from the input.
    apply: () => confirmRule(ctx),
    togglePolicy: policy => togglePolicy(ctx, policy),
    removePolicy: policy => removePolicy(ctx, policy),
    inspectPolicy: policyId => inspectPolicy(ctx, policyId),
    setScheduleDraft: change => setScheduleDraft(ctx, change),
    savePolicySchedule: () => savePolicySchedule(ctx),
  };
}
