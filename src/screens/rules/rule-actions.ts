import type {ActionContext} from '../../state/action-context';
import {
  askFirst,
  originOf,
  reloadAfterWrite,
  reloadAndReport,
  successText,
  runAction,
  sameSelection,
  sameSession,
  type Origin,
  singleFlight,
  pressKey,
  childTarget,
} from '../../state/action-helpers';
import {failAlert} from '../../service/fail-alert';
import {withChildData} from '../../state/child-reads';
import {servicePath} from '../../service/path';
import {childGenitiveOr} from '../../vocabulary/name-forms';
import {isolated} from '../../vocabulary/isolate';
import {textOf} from '../../service/values';
import {asList, childDataShown, forChild, isObject, selectedChild} from '../../state/derived';
import type {Id, PolicyRecord, Suggestion} from '../../state/records';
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

const CONFIRM_FAILURE = {
  title: 'Nie zapisano reguły',
  fallback: 'Sprawdź regułę i połączenie z internetem.',
};

/**
 * Confirms a definition for the child the action started for, even when the parent switched
 * meanwhile. A reload that fails after the rule was saved does not undo the success.
 */
async function sendConfirmation(
  ctx: ActionContext,
  origin: Origin,
  childId: Id,
  definition: RuleDsl,
  ruleName: string,
): Promise<void> {
  const answer = await post(ctx, 'policies/assistant/confirm', {
    childId,
    name: ruleName,
    dsl: definition,
    confirmed: true,
  });
  // A switch or a sign-out meanwhile has put another proposal, or none, in its place.
  if (sameSelection(ctx, origin)) {
    ctx.store.set(current => ({parsed: {...(current.parsed ?? {}), appliedResult: answer}}));
  }
  const reloaded = await reloadAfterWrite(ctx);
  // A rule saved for a session that has ended is no longer this parent's to confirm.
  if (!sameSession(ctx, origin)) {
    return;
  }
  const confirmation = isObject<RuleConfirmation>(answer) ? answer : {};
  ctx.alert(
    'Reguła zapisana',
    successText(
      confirmation.state === 'PENDING_DEVICE_ACK'
        ? 'Wysłano podpisaną regułę. Status zmieni się dopiero po potwierdzeniu telefonu dziecka.'
        : 'Reguła czeka na połączenie telefonu dziecka.',
      reloaded,
    ),
  );
}

function defaultRuleName(ctx: ActionContext): string {
  return `Reguła AI: ${namePrefix(textOf(ctx.store.get().rule))}`;
}

// Words a name must not end on: "…zablokuj gry i" reads as cut mid-phrase.
const DANGLING = /\s+(?:i|a|o|u|w|we|z|ze|do|na|po|od|oraz|lub|albo|ani|dla|przez|bez)$/i;

/** The start of the parent's text, cut between words, with "…" when something was cut. */
export function namePrefix(text: string): string {
  const whole = text.trim().replace(/\s+/g, ' ');
  if (Array.from(whole).length <= RULE_NAME_PREFIX_LENGTH) {
    return whole;
  }
  let cut = Array.from(whole)
    .slice(0, RULE_NAME_PREFIX_LENGTH + 1)
    .join('');
  const space = cut.lastIndexOf(' ');
  cut = space > 0 ? cut.slice(0, space) : cut.slice(0, -1);
  while (DANGLING.test(cut)) {
    cut = cut.replace(DANGLING, '');
  }
  return `${cut.replace(/[\s,;:.–-]+$/, '')}…`;
}

/**
 * Sends a complete rule definition with the parent's consent. Without arguments it takes the
 * assistant's proposal and names it after the start of the assistant's text.
 */
export function confirmRule(
  ctx: ActionContext,
  dsl?: RuleDsl | null,
  name?: string | null,
): Promise<void> {
  return singleFlight(
    ctx,
    pressKey('rule:confirm', hasText(name) ? name : '', childTarget(ctx)[0]),
    () => confirmRuleOnce(ctx, dsl, name),
  );
}

async function confirmRuleOnce(
  ctx: ActionContext,
  dsl?: RuleDsl | null,
  name?: string | null,
): Promise<void> {
  const state = ctx.store.get();
  // The assistant's proposal was made for the child it shows; while a switch still reads it
  // belongs to the previous child and is not sent for the new one.
  const proposal = childDataShown(state) ? state.parsed?.dsl : undefined;
  const definition = dsl ?? (proposal as RuleDsl | null | undefined);
  const ruleName = hasText(name) ? name : defaultRuleName(ctx);
  const origin = originOf(ctx);
  const childId = origin.childId;
  if (!state.token || !isObject<RuleDsl>(definition) || childId === null) {
    return;
  }
  await runAction(
    ctx,
    CONFIRM_FAILURE,
    () => sendConfirmation(ctx, origin, childId, definition, ruleName),
    {busy: true},
  );
}

/** Asks the service to build a rule from a named preset. */
export function applyQuickRule(ctx: ActionContext, type: string, name: string): Promise<void> {
  return singleFlight(ctx, pressKey('quick', type, childTarget(ctx)[0]), () =>
    applyQuickRuleOnce(ctx, type, name),
  );
}

async function applyQuickRuleOnce(ctx: ActionContext, type: string, name: string): Promise<void> {
  const childId = selectedChildId(ctx);
  if (!ctx.store.get().token || childId === null) {
    return;
  }
  const preset = quickRulePreset(type);
  const origin = originOf(ctx);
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
      await reloadAndReport(
        ctx,
        origin,
        'Reguła zapisana',
        `Reguła „${isolated(name)}” czeka, aż telefon dziecka ją przyjmie.`,
      );
    },
    {busy: true},
  );
}

/** A quick mode as the home screen names it, with the rule type it creates. */
type QuickMode = {label: string; type: string; category?: string};

const SCHOOL: QuickMode = {label: 'Tryb szkolny', type: 'SCHOOL_MODE'};
const BEDTIME: QuickMode = {label: 'Tryb snu', type: 'BEDTIME'};
const STUDY: QuickMode = {label: 'Tryb nauki', type: 'STUDY_MODE'};
const GAMES: QuickMode = {label: 'Limit gier', type: 'CATEGORY_LIMIT', category: 'games'};

function isActiveRule(policy: PolicyRecord): boolean {
  return policy.active !== false;
}

/** The child's rules of the mode's type (for a limit, of the same category when it is named). */
function rulesOfMode(ctx: ActionContext, mode: QuickMode, childId: Id): PolicyRecord[] {
  return forChild(asList<PolicyRecord>(ctx.store.get().policies), childId).filter(policy => {
    if (!isObject<PolicyRecord>(policy) || textOf(policy.type) !== mode.type) {
      return false;
    }
    const dsl = isObject<{category?: unknown}>(policy.dsl) ? policy.dsl : {};
    const category = textOf(dsl.category);
    return !mode.category || category === '' || category === mode.category;
  });
}

/**
 * Before a quick mode makes a second rule of its type for the child, asks the parent: to add
 * another while one is active, or, when the existing one is off, to switch that one on
 * instead. Nothing is sent before the answer; "Anuluj" sends nothing.
 */
async function withoutSilentTwin(
  ctx: ActionContext,
  mode: QuickMode,
  create: () => Promise<void>,
): Promise<void> {
  const state = ctx.store.get();
  const child = selectedChild(state);
  const childId = selectedChildId(ctx);
  if (!state.token || childId === null) {
    return;
  }
  const rules = rulesOfMode(ctx, mode, childId);
  if (rules.length === 0) {
    await create();
    return;
  }
  const origin = originOf(ctx);
  const forWhom = childGenitiveOr(child?.firstName, 'dziecka', true);
  const active = rules.find(isActiveRule);
  const answer = active
    ? await askFirst(ctx, {
        title: mode.label,
        message: `${mode.label} jest już aktywny dla ${forWhom}. Dodać kolejną regułę?`,
        confirm: 'Dodaj kolejną',
      })
    : await askFirst(ctx, {
        title: mode.label,
        message: `${mode.label} dla ${forWhom} już istnieje, ale jest wyłączony. Włączyć go zamiast dodawać kolejną regułę?`,
        alternative: 'Dodaj kolejną',
        confirm: 'Włącz istniejący',
      });
  // A question answered after a sign-out or a switch acts for no one.
  if (answer === 'cancel' || !sameSelection(ctx, origin)) {
    return;
  }
  if (active ? answer === 'confirm' : answer === 'alternative') {
    await create();
    return;
  }
  await switchOn(ctx, origin, rules[0], mode);
}

async function switchOn(
  ctx: ActionContext,
  origin: Origin,
  policy: PolicyRecord,
  mode: QuickMode,
): Promise<void> {
  await runAction(
    ctx,
    {title: mode.label, fallback: 'Nie udało się włączyć reguły.'},
    async () => {
      await ctx.request(servicePath`policies/${policy.id}`, {
        method: 'PATCH',
        body: JSON.stringify({active: true}),
      });
      await reloadAndReport(ctx, origin, 'Reguła włączona', `${mode.label} znów działa.`);
    },
    {busy: true, record: {list: 'policies', id: policy.id}},
  );
}

function quickMode(ctx: ActionContext, mode: QuickMode, create: () => Promise<void>) {
  // The question and the request are one run: a second tap meanwhile asks nothing more.
  return singleFlight(ctx, pressKey('mode', mode.label, childTarget(ctx)[0]), () =>
    withoutSilentTwin(ctx, mode, create),
  );
}

export const applySchoolMode = (ctx: ActionContext) =>
  quickMode(ctx, SCHOOL, () => confirmRule(ctx, schoolModeDsl(), SCHOOL.label));
export const applyBedtime = (ctx: ActionContext) =>
  quickMode(ctx, BEDTIME, () => confirmRule(ctx, bedtimeDsl(), BEDTIME.label));
export const applyStudyMode = (ctx: ActionContext) =>
  quickMode(ctx, STUDY, () => confirmRule(ctx, studyModeDsl(), STUDY.label));
export const gameLimit = (ctx: ActionContext) =>
  quickMode(ctx, GAMES, () => applyQuickRule(ctx, 'CATEGORY_LIMIT', 'Limit gier'));

/** Asks the service to recompute the child's safety analysis; the reload shows the result. */
export function recalculateSafety(ctx: ActionContext): Promise<void> {
  return singleFlight(ctx, pressKey('safety:recalculate', childTarget(ctx)[0]), () =>
    recalculateSafetyOnce(ctx),
  );
}

async function recalculateSafetyOnce(ctx: ActionContext): Promise<void> {
  const childId = selectedChildId(ctx);
  if (!ctx.store.get().token || childId === null) {
    return;
  }
  const failure = {
    title: 'Analiza niedostępna',
    fallback: 'Nie udało się przeliczyć sygnałów bezpieczeństwa.',
  };
  const origin = originOf(ctx);
  const before = shownScore(ctx);
  await runAction(
    ctx,
    failure,
    async () => {
      const reply = await post(
        ctx,
        servicePath`families/current/children/${childId}/ai/safety/recalculate`,
      );
      const reloaded = await reloadAfterWrite(ctx);
      // The outcome belongs to the child it was computed for, while that child is shown.
      if (!sameSelection(ctx, origin)) {
        return;
      }
      const answered = isObject<{score?: unknown}>(reply) ? scoreNumber(reply.score) : null;
      const after = answered ?? shownScore(ctx);
      // A failed reload after it is said in the same message.
      if (after === null) {
        ctx.alert(
          'Wynik przeliczony',
          successText('Nowy wynik pojawi się po kolejnej analizie sygnałów.', reloaded),
        );
      } else if (after === before) {
        ctx.alert('Wynik bez zmian', successText(`Wynik bezpieczeństwa: ${after}/100.`, reloaded));
      } else {
        ctx.alert(
          'Nowy wynik',
          successText(
            before === null
              ? `Wynik bezpieczeństwa: ${after}/100.`
              : `Wynik bezpieczeństwa: ${after}/100 (wcześniej ${before}/100).`,
            reloaded,
          ),
        );
      }
    },
    {busy: true},
  );
}

function scoreNumber(value: unknown): number | null {
  const score = isObject<{score?: unknown}>(value) ? value.score : value;
  return typeof score === 'number' && Number.isFinite(score) ? Math.round(score) : null;
}

/** The score the home screen shows for the selected child, or null. */
function shownScore(ctx: ActionContext): number | null {
  const state = withChildData(ctx.store.get());
  return scoreNumber(state.ai?.score) ?? scoreNumber(selectedChild(state)?.safetyScore);
}

const decisionMessages: Record<SuggestionStatus, string> = {
  ACCEPTED: 'Sugestia zaakceptowana.',
  REJECTED: 'Sugestia odrzucona.',
  SNOOZED: 'Sugestia odłożona.',
};

const PROPOSAL_KEPT =
  'Sugestia jest już przyjęta: jej reguła czeka w centrum AI, skąd możesz ją zastosować ponownie.';
const PROPOSAL_LOST = 'Sugestia jest już przyjęta, ale jej reguła nie została zapisana.';

/**
 * Confirms the rule an accepted suggestion proposes. The acceptance cannot be taken back, so
 * when the confirmation fails the proposal becomes the assistant's, to be applied again.
 */
async function confirmAccepted(
  ctx: ActionContext,
  origin: Origin,
  childId: Id,
  suggestion: Suggestion,
  proposed: RuleDsl,
): Promise<void> {
  const title = hasText(suggestion.title) ? suggestion.title : null;
  const ruleName = title ?? defaultRuleName(ctx);
  ctx.store.set({loading: true});
  try {
    await sendConfirmation(ctx, origin, childId, proposed, ruleName);
  } catch (error) {
    // Kept only while its child is the one shown: the assistant acts for the child shown.
    const kept = sameSelection(ctx, origin);
    if (kept) {
      ctx.store.set({
        parsed: {explanation: textOf(suggestion.explanation) || title || '', dsl: proposed},
        ...(title ? {rule: title} : {}),
      });
    }
    failAlert(
      ctx.alert,
      CONFIRM_FAILURE.title,
      error,
      CONFIRM_FAILURE.fallback,
      kept ? PROPOSAL_KEPT : PROPOSAL_LOST,
    );
  } finally {
    ctx.store.set({loading: false});
  }
}

/**
 * Records the parent's decision on an AI suggestion, for the child it was shown for. An
 * accepted one whose answer proposes a rule goes on to confirm that rule; accepting with no
 * suggestion at all recalculates instead.
 */
export function decideSuggestion(
  ctx: ActionContext,
  suggestion: Suggestion | null | undefined,
  status: SuggestionStatus,
): Promise<void> {
  return singleFlight(
    ctx,
    pressKey(
      'suggestion:decide',
      isObject<Suggestion>(suggestion) ? suggestion.id : null,
      childTarget(ctx)[0],
    ),
    () => decideSuggestionOnce(ctx, suggestion, status),
  );
}

async function decideSuggestionOnce(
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
  const origin = originOf(ctx);
  const failure = {title: 'Sugestia', fallback: 'Nie udało się zaktualizować sugestii.'};
  await runAction(ctx, failure, async () => {
    const childId = origin.childId;
    const answer = await ctx.request<unknown>(
      servicePath`families/current/children/${childId}/ai/suggestions/${suggestion.id}`,
      {method: 'PATCH', body: JSON.stringify({status})},
    );
    const proposed = isObject<SuggestionDecisionReply>(answer) ? answer.proposedDsl : undefined;
    if (status === 'ACCEPTED' && isObject<RuleDsl>(proposed) && childId !== null) {
      await confirmAccepted(ctx, origin, childId, suggestion, proposed);
      return;
    }
    // The decision is recorded; a reload that fails now changes nothing about that, and the
    // dialog says both.
    await reloadAndReport(ctx, origin, 'Sugestia', decisionMessages[status]);
  });
}

/** The suggestion the home screen shows: none while a switch still reads the new child. */
function currentSuggestion(ctx: ActionContext): Suggestion | undefined {
  const first = asList<Suggestion>(withChildData(ctx.store.get()).ai?.suggestions)[0];
  return isObject<Suggestion>(first) ? first : undefined;
}

export const smartRule = (ctx: ActionContext) =>
  decideSuggestion(ctx, currentSuggestion(ctx), 'ACCEPTED');
export const rejectSuggestion = (ctx: ActionContext, suggestion: Suggestion) =>
  decideSuggestion(ctx, suggestion, 'REJECTED');
export const snoozeSuggestion = (ctx: ActionContext, suggestion: Suggestion) =>
  decideSuggestion(ctx, suggestion, 'SNOOZED');
