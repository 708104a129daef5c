import {servicePath} from '../../../service/path';
import {ServiceError} from '../../../service/service-error';
import {isObject, objectOrNull, textOf} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {
  confirmThen,
  originOf,
  reloadAfterWrite,
  reloadAndReport,
  successText,
  runAction,
  sameSelection,
  sameSession,
  type Failure,
  type Origin,
  singleFlight,
  pressKey,
  type ActionOptions,
} from '../../../state/action-helpers';
import {sameId} from '../../../state/derived';
import type {Id, PolicyRecord, PolicyStatusReport, RuleSchedule} from '../../../state/records';
import {scheduleLine, scheduleToSend, seededDraft, toggledActive} from './policy-values';

// Status answers may overtake each other; only the newest one started may fill the panel.
const statusReads = new WeakMap<ActionContext, number>();
function nextStatusRead(ctx: ActionContext): number {
  const next = (statusReads.get(ctx) ?? 0) + 1;
  statusReads.set(ctx, next);
  return next;
}
const isNewestStatusRead = (ctx: ActionContext, mine: number) => statusReads.get(ctx) === mine;

async function readStatus(ctx: ActionContext, policyId: Id): Promise<PolicyStatusReport> {
  const answer = await ctx.request<unknown>(servicePath`policies/${policyId}/status`);
  // Anything but a record is no report at all.
  if (!isObject<PolicyStatusReport>(answer)) {
    throw new Error('');
  }
  return answer;
}

/** Runs a rule action whose failure is no longer reported once its session has ended. */
async function ruleAction(
  ctx: ActionContext,
  failure: Failure,
  work: () => Promise<void>,
  options: ActionOptions = {},
) {
  const origin = originOf(ctx);
  await runAction(
    ctx,
    failure,
    async () => {
      try {
        await work();
      } catch (error) {
        if (sameSession(ctx, origin)) {
          throw error;
        }
      }
    },
    options,
  );
}

const hasToken = (ctx: ActionContext) => ctx.store.get().token !== '';

/** Switches a rule on or off; the reload shows its new state. */
export async function togglePolicy(ctx: ActionContext, policy: PolicyRecord): Promise<void> {
  if (!hasToken(ctx) || !isObject<PolicyRecord>(policy)) {
    return;
  }
  const origin = originOf(ctx);
  await ruleAction(
    ctx,
    {title: 'Reguła', fallback: 'Nie udało się zmienić stanu reguły.'},
    async () => {
      await ctx.request(servicePath`policies/${policy.id}`, {
        method: 'PATCH',
        body: JSON.stringify({active: toggledActive(policy)}),
      });
      await reloadAndReport(ctx, origin, 'Reguła');
    },
    {record: {list: 'policies', id: policy.id}},
  );
}

/** Deletes a rule after the parent confirms it. */
export function removePolicy(ctx: ActionContext, policy: PolicyRecord): void {
  if (!hasToken(ctx) || !isObject<PolicyRecord>(policy)) {
    return;
  }
  const origin = originOf(ctx);
  confirmThen(ctx, {title: 'Usunąć regułę?', message: textOf(policy.name), confirm: 'Usuń'}, () =>
    ruleAction(
      ctx,
      {title: 'Reguła', fallback: 'Nie udało się usunąć reguły.'},
      async () => {
        await ctx.request(servicePath`policies/${policy.id}`, {method: 'DELETE'});
        await reloadAndReport(ctx, origin, 'Reguła');
      },
      {record: {list: 'policies', id: policy.id}},
    ),
  );
}

/** The panel and the rule a save goes to are written together, so they never part. */
function showStatus(ctx: ActionContext, policyId: Id, report: PolicyStatusReport) {
  ctx.store.set({policyStatus: report, selectedPolicyId: policyId});
}

/** Reads one rule's status into the panel and seeds the schedule editor from it. */
export async function inspectPolicy(ctx: ActionContext, policyId: Id): Promise<void> {
  if (!hasToken(ctx)) {
    return;
  }
  const origin = originOf(ctx);
  const mine = nextStatusRead(ctx);
  const failure = {title: 'Reguła', fallback: 'Nie udało się pobrać statusu reguły.'};
  await runAction(
    ctx,
    failure,
    async () => {
      let report: PolicyStatusReport;
      try {
        report = await readStatus(ctx, policyId);
      } catch (error) {
        // A newer read, a switch or a sign-out has made this one moot.
        if (isNewestStatusRead(ctx, mine) && sameSelection(ctx, origin)) {
          throw error;
        }
        return;
      }
      if (!isNewestStatusRead(ctx, mine) || !sameSelection(ctx, origin)) {
        return;
      }
      const draft = seededDraft(report);
      ctx.store.set({
        policyStatus: report,
        selectedPolicyId: policyId,
        ...(draft ? {scheduleDraft: draft} : {}),
        parsed: null,
      });
    },
    {busy: true},
  );
}

export const NO_RULE_CHOSEN = 'Wybierz regułę przyciskiem status, potem zapisz harmonogram.';

/**
 * Sends the edited schedule for the rule on the panel, reloads, and reads the rule's status
 * again. Once the schedule is saved, a failed reload or re-read no longer makes it a failure.
 * The save carries the tag of the status the parent saw: when the rule has changed since (in
 * another tab or on another phone, even at the same moment), the service refuses it, the newer
 * status is shown and the parent chooses between it and the schedule typed here. A service that
 * tags no rule is asked just before sending whether the rule's version is still the one shown.
 */
export function savePolicySchedule(ctx: ActionContext): Promise<void> {
  return singleFlight(ctx, pressKey('policy:schedule', ctx.store.get().selectedPolicyId), () =>
    savePolicyScheduleOnce(ctx),
  );
}

async function savePolicyScheduleOnce(ctx: ActionContext): Promise<void> {
  const state = ctx.store.get();
  const policyId = state.selectedPolicyId;
  if (!state.token || policyId === null || policyId === undefined || policyId === '') {
    ctx.alert('Harmonogram', NO_RULE_CHOSEN);
    return;
  }
  await saveOver(
    ctx,
    originOf(ctx),
    policyId,
    scheduleToSend(state.scheduleDraft),
    state.policyStatus,
  );
}

const SCHEDULE_FAILURE = {title: 'Harmonogram', fallback: 'Nie udało się zapisać harmonogramu.'};

/** Saves the schedule over the rule's status as `seen`; a newer status found instead is asked about. */
async function saveOver(
  ctx: ActionContext,
  origin: Origin,
  policyId: Id,
  schedule: RuleSchedule,
  seen: unknown,
): Promise<void> {
  let newer: PolicyStatusReport | null = null;
  await ruleAction(
    ctx,
    SCHEDULE_FAILURE,
    async () => {
      const tag = tagOf(seen);
      if (tag === null) {
        const current = await readStatus(ctx, policyId);
        if (!sameSession(ctx, origin)) {
          return;
        }
        const shownVersion = versionOf(seen);
        const currentVersion = versionOf(current);
        if (shownVersion !== null && currentVersion !== null && currentVersion !== shownVersion) {
          newer = current;
          return;
        }
        await sendSchedule(ctx, origin, policyId, schedule, null);
        return;
      }
      try {
        await sendSchedule(ctx, origin, policyId, schedule, tag);
      } catch (error) {
        if (!(error instanceof ServiceError && error.status === 412) || !sameSession(ctx, origin)) {
          throw error;
        }
        newer = await readStatus(ctx, policyId);
      }
    },
    {busy: true, record: {list: 'policies', id: policyId}},
  );
  const changed: PolicyStatusReport | null = newer;
  if (
    changed === null ||
    !sameSession(ctx, origin) ||
    !sameId(ctx.store.get().selectedPolicyId, policyId)
  ) {
    return;
  }
  showStatus(ctx, policyId, changed);
  const line = scheduleLine(changed, null);
  ctx.alert(
    'Harmonogram zmieniony w innym miejscu',
    `Ta reguła została zmieniona, odkąd otwarto jej status${line ? ` (teraz: ${line})` : ''}. ` +
      'Zapisać Twój harmonogram zamiast tej zmiany?',
    [
      {
        text: 'Anuluj',
        style: 'cancel',
        // The parent keeps the newer schedule: the editor shows it.
        onPress: () => {
          const draft = seededDraft(changed);
          if (draft && sameId(ctx.store.get().selectedPolicyId, policyId)) {
            ctx.store.set({scheduleDraft: draft});
          }
        },
      },
      {
        // It replaces a change made elsewhere: Enter on the fresh dialog keeps that change. With
        // a tag it replaces only the change just shown, and asks again if another came meanwhile.
        text: 'Zapisz mój',
        style: 'destructive',
        onPress: () => {
          if (tagOf(changed) === null) {
            ruleAction(
              ctx,
              SCHEDULE_FAILURE,
              () => sendSchedule(ctx, origin, policyId, schedule, null),
              {busy: true, record: {list: 'policies', id: policyId}},
            );
          } else {
            saveOver(ctx, origin, policyId, schedule, changed);
          }
        },
      },
    ],
  );
}

/** The rule's version as the service numbers it; none when it sent no number. */
function versionOf(report: unknown): number | null {
  const version = isObject<{version?: unknown}>(report) ? report.version : undefined;
  return typeof version === 'number' && Number.isFinite(version) ? version : null;
}

/** The rule's tag as the service sent it with the status; none when it sent no text. */
function tagOf(report: unknown): string | null {
  const tag = isObject<{etag?: unknown}>(report) ? report.etag : undefined;
  // Sent back as a header: a tag that could not be one is no tag.
  return typeof tag === 'string' && /^"[\x21\x23-\x7e]*"$/.test(tag) ? tag : null;
}

async function sendSchedule(
  ctx: ActionContext,
  origin: Origin,
  policyId: Id,
  schedule: RuleSchedule,
  tag: string | null,
) {
  await ctx.request(servicePath`policies/${policyId}`, {
    method: 'PATCH',
    body: JSON.stringify({schedule}),
    ...(tag === null ? {} : {headers: {'If-Match': tag}}),
  });
  // Saved for a session that has ended: nothing more is read or confirmed for it.
  if (!sameSession(ctx, origin)) {
    return;
  }
  const reloaded = await reloadAfterWrite(ctx);
  await rereadAfterSave(ctx, origin, policyId);
  if (sameSession(ctx, origin)) {
    ctx.alert(
      'Harmonogram',
      successText('Harmonogram został zapisany i wysłany do telefonu.', reloaded),
    );
  }
}

async function rereadAfterSave(ctx: ActionContext, origin: Origin, policyId: Id) {
  const mine = nextStatusRead(ctx);
  try {
    const report = await readStatus(ctx, policyId);
    // Another rule chosen meanwhile keeps the panel; the saved rule's status is not forced back.
    if (
      isNewestStatusRead(ctx, mine) &&
      sameSession(ctx, origin) &&
      sameId(ctx.store.get().selectedPolicyId, policyId)
    ) {
      showStatus(ctx, policyId, report);
    }
  } catch {
    // The schedule is saved; the panel keeps the status read before.
  }
}

/** The editor's change to the draft: single fields, or a function of the draft as it is now. */
export type DraftChange = Partial<RuleSchedule> | ((draft: RuleSchedule) => Partial<RuleSchedule>);

export function setScheduleDraft(ctx: ActionContext, change: DraftChange): void {
  ctx.store.set(state => {
    const draft = objectOrNull<RuleSchedule>(state.scheduleDraft) ?? ({} as RuleSchedule);
    const fields = typeof change === 'function' ? change(draft) : change;
    return {scheduleDraft: {...draft, ...fields}};
  });
}
