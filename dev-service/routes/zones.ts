/*
 * Lists, creates, changes and deletes the zones in ctx.state.zones. Creation and change share one
 * reader of the body, which returns only the fields that hold a value; creation lays them over
 * defaults, and a change copies them onto the stored zone. Both therefore apply the same limits to
 * a field.
 */
import type {FastifyInstance} from 'fastify';
import {requireRoom} from '../core/caps';
import type {IdParams, ServiceContext} from '../core/context';
import {newId} from '../core/ids';
import {BodyReader} from '../core/validate';
import type {Zone, ZoneType} from '../state/types';
import {requireRecord} from '../state/lookup';
import {zoneView} from '../views/places';

const ZONE_TYPES: ZoneType[] = ['HOME', 'SCHOOL', 'GRANDPARENTS', 'TRAINING', 'CUSTOM'];
const ZONE_NOT_FOUND = 'Nie znaleziono strefy.';

/**
 * Reads zone fields; on creation every field but the address and alerts is required. A change
 * may leave a field out, but a field sent as null is checked like any other value: a null
 * centre or radius would otherwise read as 0 on the way to the phone.
 */
function readZone(raw: unknown, creating: boolean): Partial<Zone> {
  const body = new BodyReader(raw);
  // On creation read() runs even for a missing field, so the reader can refuse it; on a change it
  // runs only for a field that was sent. {radiusM: 100} as a change reads the radius alone, while
  // as a creation it also asks for name, type and both coordinates.
  const optional = <V>(field: string, read: () => V): V | undefined =>
    creating || body.raw(field) !== undefined ? read() : undefined;
  const fields = {
    name: optional('name', () =>
      body.text('name', {
        min: 1,
        max: 60,
        message: 'Nazwa strefy musi mieć od 1 do 60 znaków.',
        name: true,
      }),
    ),
    type: optional('type', () => body.oneOf('type', ZONE_TYPES, 'Nieznany typ strefy.')),
    latitude: optional('latitude', () =>
      body.number('latitude', {
        min: -90,
        max: 90,
        message: 'Szerokość geograficzna musi być liczbą od -90 do 90.',
      }),
    ),
    longitude: optional('longitude', () =>
      body.number('longitude', {
        min: -180,
        max: 180,
        message: 'Długość geograficzna musi być liczbą od -180 do 180.',
      }),
    ),
    radiusM: optional('radiusM', () =>
      body.number('radiusM', {
        min: 50,
        max: 50_000,
        message: 'Promień strefy musi mieć od 50 do 50 000 m.',
      }),
    ),
    address: body.has('address')
      ? body.text('address', {max: 160, message: 'Adres może mieć najwyżej 160 znaków.'})
      : undefined,
    enterAlerts: body.optionalBoolean(
      'enterAlerts',
      'Pole enterAlerts musi być wartością logiczną.',
    ),
    exitAlerts: body.optionalBoolean('exitAlerts', 'Pole exitAlerts musi być wartością logiczną.'),
  };
  body.done();
  // Leaves out the undefined entries, which spreading and Object.assign would copy as well: a
  // change of the name would wipe the radius, and a creation without enterAlerts would overwrite
  // the default true.
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
}

export function zoneRoutes(api: FastifyInstance, ctx: ServiceContext): void {
  api.get('/families/current/zones', async () => ctx.state.zones.map(zoneView));

  api.post('/families/current/zones', async (request, reply) => {
    // The cast leans on creating being true, which makes the reader ask for name, type,
    // coordinates and radius. The address and alerts may still be missing and get their defaults
    // below.
    const fields = readZone(request.body, true) as Omit<Zone, 'id' | 'createdAt' | 'updatedAt'>;
    requireRoom('zones', ctx.state.zones.length);
    const now = ctx.now();
    // Later spreads win: a sent enterAlerts of false replaces the default true, and id and the
    // times come last so that they are set here.
    const zone: Zone = {
      ...{address: null, enterAlerts: true, exitAlerts: true},
      ...fields,
      id: newId('zone'),
      createdAt: now,
      updatedAt: now,
    };
    ctx.state.zones.push(zone);
    reply.code(201);
    return zoneView(zone);
  });

  api.patch<IdParams<'zoneId'>>('/families/current/zones/:zoneId', async request => {
    const zone = requireRecord(ctx.state.zones, request.params.zoneId, ZONE_NOT_FOUND);
    // The body is read in full before Object.assign starts, so a refused change leaves the zone as
    // it was. The record is edited in place and stays the same object in the list.
    Object.assign(zone, readZone(request.body, false), {updatedAt: ctx.now()});
    return zoneView(zone);
  });

  api.delete<IdParams<'zoneId'>>('/families/current/zones/:zoneId', async request => {
    const zone = requireRecord(ctx.state.zones, request.params.zoneId, ZONE_NOT_FOUND);
    // Removes by identity and assigns a new array, so code must reach the list through ctx.state
    // and not hold on to it.
    ctx.state.zones = ctx.state.zones.filter(entry => entry !== zone);
    return {ok: true};
  });
}
