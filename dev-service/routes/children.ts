/*
 * Creates and edits child profiles and serves what is known about one child: the current place,
 * past positions, zone events and app usage. Writes read the whole body before they change the
 * profile list or a profile. Reads first resolve the child from the path, then filter the
 * family-wide lists by its id and convert timestamps for the client.
 */
import type {FastifyInstance} from 'fastify';
import type {IdParams, ServiceContext} from '../core/context';
import {badRequest, conflict} from '../core/http-error';
import {newId} from '../core/ids';
import {DAY, iso} from '../core/time';
import {BodyReader} from '../core/validate';
import {zoneAt} from '../logic/geo';
import {todayUsage, week} from '../logic/usage-stats';
import {newestFirst, primaryDevice} from '../state/store';
import {childSummary} from '../views/children';
import {requireChild} from '../state/lookup';
import {pointView} from '../views/places';

/**
 * A new child without a chosen colour takes the one at the current number of children, modulo 6.
 * The seventh child therefore gets the first colour again.
 */
const COLOURS = ['#8CE7C4', '#FFB4A2', '#8CB8FF', '#F6D365', '#C3A6FF', '#7FD1E8'];
const MAX_CHILDREN = 8;
const NAME_RULE = {
  min: 2,
  max: 40,
  message: 'Imię dziecka musi mieć od 2 do 40 znaków.',
  name: true,
};
const COLOUR_RULE = {pattern: /^#[0-9A-Fa-f]{6}$/, message: 'Kolor musi mieć postać #RRGGBB.'};

type DaysQuery = {Params: {childId: string}; Querystring: {days?: string}};

export function childRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.post('/families/current/children', async (request, reply) => {
    const body = new BodyReader(request.body);
    const firstName = body.text('firstName', NAME_RULE);
    const avatarColor = body.optionalText('avatarColor', COLOUR_RULE);
    body.done();
    const {state} = ctx;
    // Counted before the new child is added, so the eighth profile is accepted and the ninth
    // refused.
    if (state.children.length >= MAX_CHILDREN) {
      throw conflict(`Rodzina może mieć najwyżej ${MAX_CHILDREN} profili dzieci.`);
    }
    const now = ctx.now();
    const child = {
      id: newId('child'),
      firstName,
      avatarColor: avatarColor ?? COLOURS[state.children.length % COLOURS.length],
      createdAt: now,
    };
    state.children.push(child);
    reply.code(201);
    return childSummary(ctx, child);
  });

  api.patch<IdParams<'childId'>>('/families/current/children/:childId', async request => {
    const child = requireChild(ctx, request.params.childId);
    const body = new BodyReader(request.body);
    const firstName = body.optionalText('firstName', NAME_RULE);
    const avatarColor = body.optionalText('avatarColor', COLOUR_RULE);
    body.done();
    // A field left out of the body is undefined and keeps its present value.
    child.firstName = firstName ?? child.firstName;
    child.avatarColor = avatarColor ?? child.avatarColor;
    return childSummary(ctx, child);
  });

  api.get<IdParams<'childId'>>('/families/current/children/:childId/location', async request => {
    const child = requireChild(ctx, request.params.childId);
    const {state} = ctx;
    // A child with no recorded positions gives undefined here, which turns into a null `location`
    // and a null `zone` below.
    const last = newestFirst(
      state.locations.filter(point => point.childId === child.id),
      point => point.recordedAt,
    )[0];
    // The zone is found from the zones as they are now, so moving or deleting one changes the
    // answer for an old position too.
    const zone = last ? zoneAt(state.zones, last) : undefined;
    const device = primaryDevice(state, child.id);
    return {
      childId: child.id,
      location: last ? pointView(last) : null,
      zone: zone ? {id: zone.id, name: zone.name, type: zone.type} : null,
      device: device
        ? {
            id: device.id,
            name: device.name,
            online: device.online,
            lastSeenAt: iso(device.lastSeenAt),
          }
        : null,
    };
  });

  api.get<DaysQuery>('/families/current/children/:childId/locations', async request => {
    const child = requireChild(ctx, request.params.childId);
    const raw = request.query.days ?? '7';
    const days = Number(raw);
    // The text itself is tested because `Number` is more lenient: "1e1" would become 10 and pass
    // the range check, but it is not made of digits only.
    if (!/^\d+$/.test(raw) || days < 1 || days > 30) {
      throw badRequest(['Parametr days musi być liczbą dni od 1 do 30.']);
    }
    // The window runs back from the current moment, so it does not start at midnight.
    const since = ctx.now() - days * DAY;
    return newestFirst(
      ctx.state.locations.filter(point => point.childId === child.id && point.recordedAt >= since),
      point => point.recordedAt,
    ).map(pointView);
  });

  api.get<IdParams<'childId'>>('/families/current/children/:childId/geofence', async request => {
    const child = requireChild(ctx, request.params.childId);
    // Events store one time, and `createdAt` is derived from it: something that occurred at
    // 12:00:00 is shown as created at 12:00:20.
    return newestFirst(
      ctx.state.geofenceEvents.filter(event => event.childId === child.id),
      event => event.occurredAt,
    ).map(event => ({
      id: event.id,
      zoneId: event.zoneId,
      zoneName: event.zoneName,
      eventType: event.eventType,
      occurredAt: iso(event.occurredAt),
      createdAt: iso(event.occurredAt + 20_000),
    }));
  });

  api.get<IdParams<'childId'>>('/families/current/children/:childId/usage', async request => {
    const child = requireChild(ctx, request.params.childId);
    const now = ctx.now();
    // Minutes per app over the last seven days, keyed by `appIdentifier`: records of 10 and 25
    // minutes on two days add up to 35.
    const weekly = new Map<string, number>();
    const lastWeek = week(ctx.state, child.id, now, 0, 7);
    for (const record of ctx.state.usage) {
      // Days are matched by `dayKey` rather than by timestamps, so whole family days are counted.
      if (record.childId === child.id && lastWeek.days.some(day => day.dayKey === record.dayKey)) {
        weekly.set(record.appIdentifier, (weekly.get(record.appIdentifier) ?? 0) + record.minutes);
      }
    }
    // Today's records decide which apps are listed; one used only earlier in the week is summed
    // above but does not appear. The id is built from child, day and app, so it stays the same
    // between requests while the minutes grow.
    return todayUsage(ctx.state, child.id, now).map(record => ({
      id: `${child.id}:${record.dayKey}:${record.appIdentifier}`,
      appIdentifier: record.appIdentifier,
      appName: record.appName,
      category: record.category,
      minutes: record.minutes,
      totalMinutes: record.minutes,
      weekMinutes: weekly.get(record.appIdentifier) ?? record.minutes,
      lastUsedAt: iso(record.lastUsedAt),
    }));
  });
}
