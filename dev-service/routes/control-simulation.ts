/*
 * Lets a test play the child's phone without a real one: report a position, let invitations run
 * out, or accept one. Each route first brings the simulated phone up to the current time, then
 * reads the body, picks a device or invitation from the shared state and hands the change to the
 * movement or pairing logic where there is one. Because of that first step, the choice is made on
 * state that is up to date.
 */
import type {FastifyInstance} from 'fastify';
import type {ServiceContext} from '../core/context';
import {badRequest, conflict} from '../core/http-error';
import {childGenitiveOr} from '../../src/vocabulary/name-forms';
import {iso} from '../core/time';
import {BodyReader} from '../core/validate';
import {reportPosition} from '../logic/movement';
import {claimInvitation, isOpen} from '../logic/pairing';
import {invitationView} from '../views/pairing';
import {activeDevices, findChild, newestFirst, type ServiceState} from '../state/store';
import type {Device, Invitation} from '../state/types';
import {pointView} from '../views/places';
import {requireChild} from '../state/lookup';

export const NO_PHONE = 'Brak połączonego telefonu do sterowania.';

/** The child's first connected phone, or with no child named, the family's first. */
export function phoneOf(state: ServiceState, childId: string | undefined): Device | undefined {
  // Without a childId the search follows the order of state.children and skips children with no
  // active device. The result is undefined when nobody has one.
  return (
    childId
      ? activeDevices(state, childId)
      : state.children.flatMap(child => activeDevices(state, child.id))
  )[0];
}

/** Invitations still open now, the newest first. */
function waiting(ctx: ServiceContext, childId: string | undefined): Invitation[] {
  // Read once, so all invitations are judged against the same moment.
  const now = ctx.now();
  return newestFirst(
    ctx.state.invitations.filter(
      invitation =>
        isOpen(invitation, now) && (childId === undefined || invitation.childId === childId),
    ),
    invitation => invitation.createdAt,
  );
}

/** Controls that play the child's side: where the phone is, and the phone taking an invitation. */
export function simulationControls(app: FastifyInstance, ctx: ServiceContext): void {
  // Whatever the phone would have done by now happens first, as before an API request.
  const catchUp = () => ctx.phone.advance(ctx.state, ctx.now());

  app.post('/__control/phone/position', async request => {
    catchUp();
    const body = new BodyReader(request.body);
    const childId = body.optionalText('childId', {min: 1, message: 'childId musi być tekstem.'});
    const latitude = body.number('latitude', {
      min: -90,
      max: 90,
      message: 'latitude to liczba od -90 do 90.',
    });
    const longitude = body.number('longitude', {
      min: -180,
      max: 180,
      message: 'longitude to liczba od -180 do 180.',
    });
    const accuracyM =
      body.optionalNumber('accuracyM', {
        min: 0,
        max: 10_000,
        message: 'accuracyM to liczba metrów od 0 do 10000.',
      }) ?? 10;
    body.done();
    const {state} = ctx;
    const device = phoneOf(state, childId);
    if (!device) {
      throw badRequest([NO_PHONE]);
    }
    // A disconnected phone cannot report, so the request is refused before lastSeenAt or the
    // position changes.
    if (!device.online) {
      throw conflict('Telefon jest rozłączony: włącz go najpierw przez /__control/phone.');
    }
    const now = ctx.now();
    // Max keeps lastSeenAt from moving backwards if it is already later than now; null counts as
    // 0.
    device.lastSeenAt = Math.max(device.lastSeenAt ?? 0, now);
    const fix = {latitude, longitude, accuracyM};
    // The child comes from the device, because the body may not have named one.
    const report = reportPosition(state, device.childId, fix, now, true);
    return {
      childId: device.childId,
      deviceId: device.id,
      location: pointView(report.point),
      zone: report.zone ? {id: report.zone.id, name: report.zone.name} : null,
      events: report.events.map(event => ({
        id: event.id,
        zoneId: event.zoneId,
        zoneName: event.zoneName,
        eventType: event.eventType,
        occurredAt: iso(event.occurredAt),
      })),
      alerts: report.alerts.map(alert => ({id: alert.id, title: alert.title})),
    };
  });

  app.post('/__control/pairing/expire', async request => {
    catchUp();
    const body = new BodyReader(request.body, {allowEmpty: true});
    const childId = body.optionalText('childId', {min: 1, message: 'childId musi być tekstem.'});
    body.done();
    // The list is collected before the statuses change. Filtering again after the loop could no
    // longer find these invitations as open, and the ids in the answer come from this list.
    const open = waiting(ctx, childId);
    if (open.length === 0) {
      throw conflict('Brak oczekującego zaproszenia do wygaszenia.');
    }
    const now = ctx.now();
    // Expires every waiting invitation, not just the newest. Status and expiry time are set
    // together so that they agree.
    for (const invitation of open) {
      invitation.status = 'EXPIRED';
      invitation.expiresAt = now;
    }
    return {expired: open.map(invitation => invitation.id)};
  });

  app.post('/__control/pairing/claim', async request => {
    catchUp();
    const body = new BodyReader(request.body, {allowEmpty: true});
    const childId = body.optionalText('childId', {min: 1, message: 'childId musi być tekstem.'});
    // Absent: the page's default name. Null or empty: a phone that joins without a name.
    const rawName = body.raw('deviceName');
    // Blank names must bypass body.text, whose minimum of 2 characters applies to real names; they
    // end up as an empty device name.
    const named = typeof rawName === 'string' && rawName.trim() !== '';
    const deviceName = named
      ? body.text('deviceName', {
          min: 2,
          max: 60,
          message: 'deviceName to nazwa od 2 do 60 znaków, pusty tekst albo null.',
        })
      : '';
    // Catches values such as 5 or an object, which would otherwise pass as a phone without a name.
    if (rawName !== undefined && rawName !== null && typeof rawName !== 'string') {
      body.fail('deviceName to nazwa od 2 do 60 znaków, pusty tekst albo null.');
    }
    const onboarded =
      body.optionalBoolean(
        'onboardingComplete',
        'onboardingComplete musi być wartością logiczną.',
      ) ?? true;
    body.done();
    // Checked separately so that an unknown child is reported as such and not as a missing
    // invitation.
    if (childId) {
      requireChild(ctx, childId);
    }
    // With several invitations waiting, the newest is claimed and the others stay as they are.
    const invitation = waiting(ctx, childId)[0];
    if (!invitation) {
      throw conflict('Brak oczekującego zaproszenia: utwórz je przyciskiem „Połącz”.');
    }
    const childName = findChild(ctx.state, invitation.childId)?.firstName ?? 'dziecko';
    // Tests for undefined and not for emptiness: a missing field gets a name built from the
    // child's first name, while null or '' keeps the empty name.
    const name =
      rawName === undefined ? `Telefon ${childGenitiveOr(childName, 'dziecka')}` : deviceName;
    claimInvitation(ctx, invitation, name, {onboarded});
    // Built after the claim, so the answer shows the invitation in its new state.
    return invitationView(ctx, invitation);
  });
}
