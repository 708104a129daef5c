/*
 * Serves the AI view of one child: the safety score with its suggestions, recalculation on demand,
 * decisions on suggestions, the daily briefing and the weekly report. The handlers share the
 * child's AI record in the state, which holds the last analysis, the decisions and the day's
 * recalculation count. Suggestions are worked out anew on each request and filtered by the stored
 * decisions, whereas the analysis is kept until a recalculation replaces it.
 */
import type {FastifyInstance} from 'fastify';
import type {ServiceContext} from '../core/context';
import {HttpError, notFound, RECALCULATION_LIMIT, SUGGESTION_NOT_FOUND} from '../core/http-error';
import {DAY, familyMoment, iso} from '../core/time';
import {BodyReader} from '../core/validate';
import {AI_CONFIGURATION, analyse} from '../logic/ai-analysis';
import {dailyBriefing, weeklyReport} from '../logic/ai-briefing';
import {suggestionCandidates} from '../logic/ai-suggestions';
import {aiRecord} from '../state/store';
import type {Child} from '../state/types';
import {requireChild} from '../state/lookup';

type ChildParams = {Params: {childId: string}};
type SuggestionParams = {Params: {childId: string; suggestionId: string}};

/**
 * ACCEPTED and REJECTED are final for a suggestion; SNOOZED can be replaced by a later decision.
 */
const DECISIONS = ['ACCEPTED', 'REJECTED', 'SNOOZED'] as const;

export function aiRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  // Analyses only when no snapshot is stored, so the score and its `computedAt` stay the same
  // between reads. That first analysis does not count towards the daily limit.
  const snapshotOf = (child: Child) => {
    const record = aiRecord(ctx.state, child.id);
    record.snapshot ??= analyse(ctx.state, child.id, ctx.now());
    return record.snapshot;
  };

  const visibleSuggestions = (child: Child) => {
    const now = ctx.now();
    const {decisions} = aiRecord(ctx.state, child.id);
    // Decisions are looked up by `key`, not by the `id` the client sees. A snoozed suggestion
    // returns at the very moment `until` is reached; accepted and rejected ones stay hidden.
    return suggestionCandidates(ctx.state, child.id, child.firstName, now).filter(candidate => {
      const decision = decisions[candidate.key];
      return !decision || (decision.status === 'SNOOZED' && (decision.until ?? 0) <= now);
    });
  };

  // The count resets lazily, on the first call of a new family day, so read it through this
  // function; taken straight from the record it could be yesterday's. The record itself is
  // returned so that the caller can raise the count.
  const recalculationsToday = (childId: string) => {
    const record = aiRecord(ctx.state, childId);
    const today = familyMoment(ctx.now()).dayKey;
    if (record.recalculationDay !== today) {
      record.recalculationDay = today;
      record.recalculationsToday = 0;
    }
    return record;
  };

  api.get<ChildParams>('/families/current/children/:childId/ai/safety', async request => {
    const child = requireChild(ctx, request.params.childId);
    const snapshot = snapshotOf(child);
    const used = recalculationsToday(child.id).recalculationsToday;
    // With a null score the whole score block is null, but suggestions, anomalies and `computedAt`
    // are still sent.
    return {
      childId: child.id,
      score:
        snapshot.score === null
          ? null
          : {
              score: snapshot.score,
              factors: snapshot.factors,
              computedAt: iso(snapshot.computedAt),
            },
      suggestions: visibleSuggestions(child).map(({id, title, explanation}) => ({
        id,
        title,
        explanation,
        status: 'OPEN',
      })),
      anomalies: snapshot.anomalies,
      configuration: {...AI_CONFIGURATION, recalculationsUsedToday: used},
      computedAt: iso(snapshot.computedAt),
    };
  });

  api.post<ChildParams>(
    '/families/current/children/:childId/ai/safety/recalculate',
    async request => {
      const child = requireChild(ctx, request.params.childId);
      const record = recalculationsToday(child.id);
      // The check comes before the increment, so a refused request uses nothing up. With a limit
      // of 3, the third call passes and reports 0 left, and the fourth gets 429.
      if (record.recalculationsToday >= AI_CONFIGURATION.dailyRecalculationLimit) {
        throw new HttpError(429, RECALCULATION_LIMIT);
      }
      record.recalculationsToday += 1;
      record.snapshot = analyse(ctx.state, child.id, ctx.now());
      return {
        childId: child.id,
        score: record.snapshot.score,
        computedAt: iso(record.snapshot.computedAt),
        recalculationsLeftToday:
          AI_CONFIGURATION.dailyRecalculationLimit - record.recalculationsToday,
      };
    },
  );

  api.patch<SuggestionParams>(
    '/families/current/children/:childId/ai/suggestions/:suggestionId',
    async request => {
      const child = requireChild(ctx, request.params.childId);
      const body = new BodyReader(request.body);
      const status = body.oneOf('status', DECISIONS, 'Decyzja to ACCEPTED, REJECTED albo SNOOZED.');
      body.done();
      const now = ctx.now();
      const {decisions} = aiRecord(ctx.state, child.id);
      // Searches all candidates, not just the visible ones, so a snoozed suggestion can be decided
      // before its time is up.
      const suggestion = suggestionCandidates(ctx.state, child.id, child.firstName, now).find(
        candidate => candidate.id === request.params.suggestionId,
      );
      const earlier = suggestion ? decisions[suggestion.key] : undefined;
      if (!suggestion || (earlier && earlier.status !== 'SNOOZED')) {
        throw notFound(SUGGESTION_NOT_FOUND);
      }
      // Snoozing again counts a full day from now, not from the earlier `until`.
      const until = status === 'SNOOZED' ? now + DAY : null;
      decisions[suggestion.key] = {status, decidedAt: now, until};
      // The proposed rule goes back to the caller only on acceptance; this handler does not create
      // the rule itself.
      return {
        id: suggestion.id,
        status,
        decidedAt: iso(now),
        snoozedUntil: iso(until),
        ...(status === 'ACCEPTED'
          ? {proposedDsl: suggestion.proposedDsl, ruleName: suggestion.title}
          : {}),
      };
    },
  );

  api.get<ChildParams>('/families/current/children/:childId/ai/briefing', async request => {
    const child = requireChild(ctx, request.params.childId);
    const now = ctx.now();
    // A single `now` feeds the date, the timestamp and the briefing, so they agree around
    // midnight. The snapshot inside may be older.
    return {
      childId: child.id,
      date: familyMoment(now).dayKey,
      generatedAt: iso(now),
      briefing: dailyBriefing(ctx.state, child, snapshotOf(child), visibleSuggestions(child), now),
    };
  });

  // Built from the state directly, so unlike the briefing it neither needs nor creates a snapshot.
  api.get<ChildParams>('/families/current/children/:childId/ai/weekly-report', async request => {
    const child = requireChild(ctx, request.params.childId);
    const now = ctx.now();
    return {
      childId: child.id,
      generatedAt: iso(now),
      report: weeklyReport(ctx.state, child.id, now),
    };
  });
}
