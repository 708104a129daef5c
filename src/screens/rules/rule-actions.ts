import type {ActionContext} from '../../state/action-context';
import {reloadIfSignedIn, runAction} from '../../state/action-helpers';
import {servicePath} from '../../service/path';
import {textOf} from '../../service/values';
import {asList, isObject, selectedChild} from '../../state/derived';
import type {Id, Suggestion} from '../../state/records';
import {
  bedtimeDsl,
  quickRulePreset,
  schoolModeDsl,
  studyModeDsl,
  type RuleConfirmation,
  type RuleDsl,
  type SuggestionDecisionReply,
  type SuggestionStatus,
} from './rule-types';

const RULE_NAME_PREFIX_LENGTH = 36;

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function selectedChildId(ctx: ActionContext): Id | null {
  const id = selectedChild(ctx.store.get())?.id;
  return id === null || id === undefined || id === '' ? null : id;
}

function post(ctx: ActionContext, path: string, body?: unknown) {
  return ctx.request<unknown>(
    path,
    body === undefined ? {method: 'POST'} : {method: 'POST', body: JSON.stringify(body)},
  );
}

/**
 * Sends a complete rule definition with the parent's consent. Without arguments it takes the
 * assistant's proposal and names it after the start of the assistant's text.
 */
export async function confirmRule(
  ctx: ActionContext,
  dsl?: RuleDsl | null,
  name?: string | null,
): Promise<void> {
  const state = ctx.store.get();
  const definition = dsl ?? (state.parsed?.dsl as RuleDsl | null | undefined);
  const ruleName = hasText(name)
    ? name
    : `Reguła AI: ${textOf(state.rule).slice(0, RULE_NAME_PREFIX_LENGTH)}`;
  const childId = selectedChildId(ctx);
  if (!state.token || !isObject<RuleDsl>(definition) || childId === null) {
    return;
  }
  const {selection, session} = ctx.versions;
  const failure = {
    title: 'Nie zapisano reguły',
    fallback: 'Sprawdź parametry reguły i połączenie z Tulmera Cloud.',
  };
  await runAction(
    ctx,
    failure,
    async () => {
      const answer = await post(ctx, 'policies/assistant/confirm', {
        childId,
        name: ruleName,
        dsl: definition,
        confirmed: true,
      });
      // A switch or a sign-out meanwhile has put another proposal, or none, in its place.
      if (ctx.versions.selection === selection && ctx.versions.session === session) {
        ctx.store.set(current => ({parsed: {...(current.parsed ?? {}), appliedResult: answer}}));
      }
      await reloadIfSignedIn(ctx);
      const confirmation = isObject<RuleConfirmation>(answer) ? answer : {};
      ctx.alert(
        'Reguła zapisana',
        confirmation.state === 'PENDING_DEVICE_ACK'
          ? 'Wysłano podpisaną regułę. Status zmieni się dopiero po potwierdzeniu telefonu dziecka.'
          : 'Reguła czeka na połączenie telefonu dziecka.',
      );
    },
    {busy: true},
  );
}

/** Asks the service to build a rule from a named preset. */
export async function applyQuickRule(ctx: ActionContext, type: string, name: string) {
  const childId = selectedChildId(ctx);
  if (!ctx.store.get().token || childId === null) {
    return;
  }
  const preset = quickRulePreset(type);
  const failure = {title: 'Reguła', fallback: 'Nie udało się zapisać szybkiej reguły.'};
  await runAction(
    ctx,
    failure,
    async () => {
      await post(ctx, 'policies/quick', {
        childId,
        type,
        name,
        configuration: preset ?? {},
        ...(preset?.schedule ? {schedule: preset.schedule} : {}),
      });
      await reloadIfSignedIn(ctx);
      ctx.alert('Reguła zapisana', `${name} czeka na potwierdzenie telefonu dziecka.`);
    },
    {busy: true},
  );
}

export const applySchoolMode = (ctx: ActionContext) =>
  confirmRule(ctx, schoolModeDsl(), 'Tryb szkoła');
export const applyBedtime = (ctx: ActionContext) => confirmRule(ctx, bedtimeDsl(), 'Tryb sen');
export const applyStudyMode = (ctx: ActionContext) =>
  confirmRule(ctx, studyModeDsl(), 'Tryb nauka');
export const gameLimit = (ctx: ActionContext) =>
  applyQuickRule(ctx, 'CATEGORY_LIMIT', 'Limit gier');

/** Asks the service to recompute the child's safety analysis; the reload shows the result. */
export async function recalculateSafety(ctx: ActionContext): Promise<void> {
  const childId = selectedChildId(ctx);
  if (!ctx.store.get().token || childId === null) {
    return;
  }
  const failure = {
    title: 'Analiza niedostępna',
    fallback: 'Nie udało się przeliczyć sygnałów bezpieczeństwa.',
  };
  await runAction(
    ctx,
    failure,
    async () => {
      await post(ctx, servicePath`families/current/children/${childId}/ai/safety/recalculate`);
      await reloadIfSignedIn(ctx);
    },
    {busy: true},
  );
}

const decisionMessages: Record<SuggestionStatus, string> = {
  ACCEPTED: 'Sugestia zaakceptowana.',
  REJECTED: 'Sugestia odrzucona.',
  SNOOZED: 'Sugestia odłożona.',
};

/**
 * Records the parent's decision on an AI suggestion. An accepted one whose answer proposes a
 * rule goes on to confirm that rule; accepting with no suggestion at all recalculates instead.
 */
export async function decideSuggestion(
  ctx: ActionContext,
  suggestion: Suggestion | null | undefined,
  status: SuggestionStatus,
): Promise<void> {
  if (!isObject<Suggestion>(suggestion)) {
    if (status === 'ACCEPTED') {
      await recalculateSafety(ctx);
    }
    return;
  }
  const failure = {title: 'Sugestia', fallback: 'Nie udało się zaktualizować sugestii.'};
  await runAction(ctx, failure, async () => {
    const childId = selectedChildId(ctx);
    const answer = await ctx.request<unknown>(
      servicePath`families/current/children/${childId}/ai/suggestions/${suggestion.id}`,
      {method: 'PATCH', body: JSON.stringify({status})},
    );
    const proposed = isObject<SuggestionDecisionReply>(answer) ? answer.proposedDsl : undefined;
    if (status === 'ACCEPTED' && isObject<RuleDsl>(proposed)) {
      await confirmRule(ctx, proposed, hasText(suggestion.title) ? suggestion.title : undefined);
      return;
    }
    ctx.alert('Sugestia', decisionMessages[status]);
    await reloadIfSignedIn(ctx);
  });
}

function currentSuggestion(ctx: ActionContext): Suggestion | undefined {
  const first = asList<Suggestion>(ctx.store.get().ai?.suggestions)[0];
  return isObject<Suggestion>(first) ? first : undefined;
}

export const smartRule = (ctx: ActionContext) =>
  decideSuggestion(ctx, currentSuggestion(ctx), 'ACCEPTED');
export const rejectSuggestion = (ctx: ActionContext, suggestion: Suggestion) =>
  decideSuggestion(ctx, suggestion, 'REJECTED');
export const snoozeSuggestion = (ctx: ActionContext, suggestion: Suggestion) =>
  decideSuggestion(ctx, suggestion, 'SNOOZED');
