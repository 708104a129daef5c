/*
 * Answers for the one family held in ctx.state: the dashboard summary, the family's details, its
 * renaming and its timeline. The reads build fresh view objects on every request, turning
 * timestamps into text with iso or leaving that to the view helpers. Renaming is the only write,
 * and later reads pick it up from the same state.
 */
import type {FastifyInstance} from 'fastify';
import type {ServiceContext} from '../core/context';
import {iso, MINUTE} from '../core/time';
import {BodyReader} from '../core/validate';
import {newestFirst} from '../state/store';
import {childSummary, familyChild} from '../views/children';
import {alertView} from '../views/notifications';

/**
 * Applied after sorting newest first, so past 5000 entries it is the oldest that drop out of the
 * answer; the stored timeline is not trimmed.
 */
const TIMELINE_LIMIT = 5000;

export function familyRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/families/current/dashboard', async () => {
    const {state} = ctx;
    // Open means not yet acknowledged: acknowledging an alert takes it off the dashboard and lets
    // the next newest into the five shown.
    const open = newestFirst(
      state.alerts.filter(alert => alert.acknowledgedAt === null),
      alert => alert.createdAt,
    );
    return {
      family: {id: state.family.id, name: state.family.name},
      children: state.children.map(child => childSummary(ctx, child)),
      alerts: open.slice(0, 5).map(alertView),
      // To the minute the phone last reported in, so an unchanged family answers 304 until then.
      generatedAt: iso(ctx.now() - (ctx.now() % MINUTE)),
    };
  });

  api.get('/families/current', async () => {
    const {state} = ctx;
    return {
      id: state.family.id,
      name: state.family.name,
      createdAt: iso(state.family.createdAt),
      owner: {
        id: state.account.id,
        firstName: state.account.firstName,
        lastName: state.account.lastName,
      },
      children: state.children.map(child => familyChild(ctx, child)),
    };
  });

  api.patch('/families/current', async request => {
    const body = new BodyReader(request.body);
    const name = body.text('name', {
      min: 2,
      max: 80,
      message: 'Nazwa rodziny musi mieć od 2 do 80 znaków.',
      name: true,
    });
    body.done();
    // Assigned only after done(), and just the name changes; the id stays as it was.
    ctx.state.family.name = name;
    return {id: ctx.state.family.id, name};
  });

  // The screen lists every entry; the bound only keeps a long-running service's answer sane.
  api.get('/families/current/timeline', async () =>
    newestFirst(ctx.state.timeline, event => event.occurredAt)
      .slice(0, TIMELINE_LIMIT)
      .map(event => ({
        id: event.id,
        childId: event.childId,
        type: event.type,
        title: event.title,
        occurredAt: iso(event.occurredAt),
      })),
  );
}
