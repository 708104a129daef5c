import {servicePath} from '../../../service/path';
import {asList, isObject, textOf} from '../../../service/values';
import type {ActionContext} from '../../../state/action-context';
import {
  askFirst,
  confirmThen,
  originOf,
  reloadAfterWrite,
  reloadAndReport,
  runAction,
  sameSession,
  singleFlight,
  pressKey,
  childTarget,
} from '../../../state/action-helpers';
import {childDataShown, selectedChild} from '../../../state/derived';
import type {Id, ZoneRecord} from '../../../state/records';
import {MAX_RADIUS_M, centreOf, geoUri, positionOf, radiusAccepted} from './location-values';

export const MAP_TITLE = 'Mapa';
export const NO_POSITION_FOR_MAP = 'Telefon dziecka nie przesłał jeszcze lokalizacji.';
export const NO_MAP_APP = 'Nie znaleziono aplikacji map na tym telefonie.';
export const ZONE_TITLE = 'Strefa';
export const RADIUS_REFUSED = 'Minimalny promień to 50 m.';
const RADIUS_TOO_WIDE = 'Największy promień to 5 km (5000 m).';
const EDIT_FAILED = 'Nie udało się zaktualizować strefy.';

/** The last position of the child shown, never the previous child's while a switch reads. */
function shownPosition(ctx: ActionContext) {
  const state = ctx.store.get();
  return childDataShown(state) ? positionOf(state.locationData) : null;
}

/** Opens the child's last position in the phone's map app. */
export async function openSystemMap(ctx: ActionContext): Promise<void> {
  const position = shownPosition(ctx);
  if (!position) {
    ctx.alert(MAP_TITLE, NO_POSITION_FOR_MAP);
    return;
  }
  const uri = geoUri(position, selectedChild(ctx.store.get())?.firstName);
  // No canOpenURL first: recent Android answers false without a manifest query, so trying is
  // the only reliable test.
  try {
    if (!ctx.openUri) {
      throw new Error('no opener');
    }
    await ctx.openUri(uri);
  } catch {
    ctx.alert(MAP_TITLE, NO_MAP_APP);
  }
}

const HOME_ZONE = 'Dom';

/** A zone of the family that already bears the name, compared as a reader sees it. */
function zoneNamed(ctx: ActionContext, name: string): ZoneRecord | undefined {
  const wanted = name.trim().toLocaleLowerCase('pl');
  return asList<ZoneRecord>(ctx.store.get().zones).find(
    zone =>
      isObject<ZoneRecord>(zone) && textOf(zone.name).trim().toLocaleLowerCase('pl') === wanted,
  );
}

/**
 * Creates the family's home zone at the child's last position. When a "Dom" exists already the
 * parent is asked first, and may move that zone here instead of making a second one. One press,
 * one zone: a second tap meanwhile joins the first.
 */
export function createZoneHere(ctx: ActionContext): Promise<void> {
  // The zone goes where the selected child is: another child's "Dom" is its own press.
  return singleFlight(ctx, pressKey('zone:create', childTarget(ctx)[0]), () => createZoneOnce(ctx));
}

async function createZoneOnce(ctx: ActionContext): Promise<void> {
  const position = shownPosition(ctx);
  if (!position || !ctx.store.get().token) {
    ctx.alert('Brak lokalizacji', 'Telefon dziecka nie przesłał jeszcze lokalizacji.');
    return;
  }
  const origin = originOf(ctx);
  const twin = zoneNamed(ctx, HOME_ZONE);
  if (twin) {
    const answer = await askFirst(ctx, {
      title: 'Strefa „Dom” już istnieje',
      message:
        'Możesz przenieść istniejącą strefę „Dom” w tę lokalizację (promień zmienisz na liście stref) albo utworzyć drugą o tej samej nazwie.',
      alternative: 'Przenieś „Dom” tutaj',
      confirm: 'Utwórz drugą',
    });
    if (answer === 'cancel' || !sameSession(ctx, origin)) {
      return;
    }
    if (answer === 'alternative') {
      await moveZone(ctx, twin, position);
      return;
    }
  }
  let created = false;
  await runAction(
    ctx,
    {title: 'Nie utworzono strefy', fallback: 'Sprawdź lokalizację i spróbuj ponownie.'},
    async () => {
      // The zone is the family's: the body names no child.
      await ctx.request('families/current/zones', {
        method: 'POST',
        body: JSON.stringify({
          name: HOME_ZONE,
          type: 'HOME',
          latitude: position.latitude,
          longitude: position.longitude,
          radiusM: 150,
          enterAlerts: true,
          exitAlerts: true,
        }),
      });
      created = true;
    },
  );
  if (!created || !sameSession(ctx, origin)) {
    return;
  }
  // The zone exists now; a failed reload must not invite a retry that makes a second one.
  await reloadAndReport(
    ctx,
    origin,
    'Strefa utworzona',
    'Tulmera będzie rejestrować wejście i wyjście po kolejnych aktualizacjach lokalizacji.',
  );
}

/** Moves an existing zone's centre, keeping its radius and alerts. */
async function moveZone(
  ctx: ActionContext,
  zone: ZoneRecord,
  centre: {latitude: number; longitude: number},
): Promise<void> {
  const radius = Number(zone.radiusM);
  await writeZone(
    ctx,
    zone,
    centre,
    Number.isFinite(radius) && radiusAccepted(radius) ? radius : 150,
    'Przeniesiono strefę.',
  );
}

/** Deletes a zone once the parent confirms; a success says nothing. */
export function deleteZone(ctx: ActionContext, zoneId: Id): void {
  confirmThen(
    ctx,
    {
      title: 'Usunąć strefę?',
      message: 'Alerty wejścia i wyjścia przestaną działać.',
      confirm: 'Usuń',
    },
    () => removeZone(ctx, zoneId),
  );
}

export async function removeZone(ctx: ActionContext, zoneId: Id): Promise<void> {
  if (!ctx.store.get().token) {
    return;
  }
  const origin = originOf(ctx);
  const deleted = await runAction(
    ctx,
    {title: ZONE_TITLE, fallback: 'Nie udało się usunąć strefy.'},
    async () => {
      await ctx.request(servicePath`families/current/zones/${zoneId}`, {method: 'DELETE'});
    },
    {record: {list: 'zones', id: zoneId}},
  );
  if (deleted && sameSession(ctx, origin)) {
    await reloadAndReport(ctx, origin, ZONE_TITLE);
  }
}

/** Sends the whole zone back with a new radius. */
/** Resolves to whether the zone was written, so the editor closes only then. */
export function editZoneHere(
  ctx: ActionContext,
  zone: ZoneRecord,
  radius: number,
): Promise<boolean> {
  return singleFlight(ctx, pressKey('zone:edit', isObject<ZoneRecord>(zone) ? zone.id : null), () =>
    editZoneHereOnce(ctx, zone, radius),
  );
}

async function editZoneHereOnce(
  ctx: ActionContext,
  zone: ZoneRecord,
  radius: number,
): Promise<boolean> {
  if (!ctx.store.get().token) {
    return false;
  }
  if (!radiusAccepted(radius)) {
    ctx.alert(ZONE_TITLE, radius > MAX_RADIUS_M ? RADIUS_TOO_WIDE : RADIUS_REFUSED);
    return false;
  }
  const record: ZoneRecord = isObject<ZoneRecord>(zone) ? zone : {};
  const centre = centreOf(record);
  if (!centre) {
    // Sending a missing centre back would move the zone to 0,0 or be refused anyway.
    ctx.alert(ZONE_TITLE, EDIT_FAILED);
    return false;
  }
  return writeZone(ctx, record, centre, radius, 'Zaktualizowano strefę.');
}

/** Sends the whole zone back with the centre and radius given, then reloads and says so. */
async function writeZone(
  ctx: ActionContext,
  record: ZoneRecord,
  centre: {latitude: number; longitude: number},
  radius: number,
  done: string,
): Promise<boolean> {
  const origin = originOf(ctx);
  const address = record.address;
  const sent = await runAction(
    ctx,
    {title: ZONE_TITLE, fallback: EDIT_FAILED},
    async () => {
      await ctx.request(servicePath`families/current/zones/${record.id}`, {
        method: 'PATCH',
        body: JSON.stringify({
          name: record.name,
          type: record.type,
          ...(address !== null && address !== undefined && address !== '' ? {address} : {}),
          latitude: centre.latitude,
          longitude: centre.longitude,
          radiusM: radius,
          enterAlerts: record.enterAlerts !== false,
          exitAlerts: record.exitAlerts !== false,
        }),
      });
    },
    {record: {list: 'zones', id: record.id}},
  );
  // What a session that has ended wrote is no longer this parent's to reload or confirm.
  if (!sent || !sameSession(ctx, origin)) {
    return sent;
  }
  await reloadAndReport(ctx, origin, ZONE_TITLE, done);
  return true;
}

/** "Odśwież dane z telefonu": a failed reload is not reported, the screen keeps what it had. */
export async function refreshLocation(ctx: ActionContext): Promise<void> {
  await reloadAfterWrite(ctx);
}

export type LocationActions = {
  openMap: () => Promise<void>;
  createZone: () => Promise<void>;
  deleteZone: (zoneId: Id) => void;
  editZone: (zone: ZoneRecord, radius: number) => Promise<boolean>;
  refresh: () => Promise<void>;
};

export function createLocationActions(ctx: ActionContext): LocationActions {
  return {
    openMap: () => openSystemMap(ctx),
    createZone: () => createZoneHere(ctx),
    deleteZone: zoneId => deleteZone(ctx, zoneId),
    editZone: (zone, radius) => editZoneHere(ctx, zone, radius),
    refresh: () => refreshLocation(ctx),
  };
}
