/*
 * Serves HTML pages that play the child's phone: an index, one page per device, and form actions
 * such as SOS, check-in answers, place and battery. A form post runs through action, which calls
 * the child-phone logic and redirects back with a short code; the next GET turns that code into a
 * message from DONE. A refusal is rendered directly with its status instead. Everything is read
 * from and written to ctx.state, so the pages show what the rest of the service sees.
 */
import formBody from '@fastify/formbody';
import type {FastifyInstance, FastifyReply} from 'fastify';
import type {ServiceContext} from '../core/context';
import {HttpError} from '../core/http-error';
import {isForeignPost} from '../core/loopback';
import {momentText, untilText} from '../core/time';
import {isPlainObject} from '../core/validate';
import {
  answerCheckIn,
  goTo,
  pressSos,
  setBattery,
  setPower,
  waitingCheckIns,
} from '../logic/child-phone';
import {lastPoint, zoneAt} from '../logic/geo';
import {PAGE_HEADERS} from '../pages/invitation-page';
import {
  noPhonePage,
  phoneIndexPage,
  phonePage,
  phonePath,
  type PhoneSummary,
  type PhoneView,
} from '../pages/phone-page';
import {deviceTitle, findActiveDevice, findChild} from '../state/store';
import type {Device} from '../state/types';
import {isolated} from '../../src/vocabulary/isolate';

type DeviceParams = {Params: {deviceId: string}};

// What the page says after an action that worked; the code comes back in the address. Switched
// off, the page's own notice says it.
const DONE: Record<string, string> = {
  sos: 'Sygnał SOS wysłany. Rodzic dostał alarm.',
  ok: 'Odpowiedź wysłana: „Wszystko w porządku”.',
  help: 'Odpowiedź wysłana: „Potrzebuję pomocy”. Rodzic dostał alarm.',
  place: 'Lokalizacja wysłana.',
  battery: 'Poziom baterii wysłany.',
  on: 'Telefon jest włączony.',
  hand: 'Na nowe prośby rodzica odpowiadasz teraz tutaj.',
  auto: 'Symulowany telefon znów odpowiada na prośby sam.',
};

/**
 * Form bodies are untyped, so a missing field or one that is not a string comes back as undefined,
 * and each action decides what that means.
 */
const field = (body: unknown, name: string): string | undefined =>
  isPlainObject(body) && typeof body[name] === 'string' ? (body[name] as string) : undefined;

/** The phone pages: one per paired phone, playing the child's side, and their index. */
export async function phonePages(app: FastifyInstance, ctx: ServiceContext): Promise<void> {
  // The forms send a few short fields, so bodies are capped at 4096 bytes.
  await app.register(formBody, {bodyLimit: 4096});

  // The forms post from these pages only; a page elsewhere must not press SOS.
  app.addHook('onRequest', async (request, reply) => {
    // Sending the reply from this hook ends the request here, so no page or action handler runs.
    if (isForeignPost(request)) {
      return reply.code(403).headers(PAGE_HEADERS).send(noPhonePage());
    }
  });

  // answersByHand may be unset on a device; comparing with true turns that into false, meaning the
  // simulation answers.
  const summary = (device: Device): PhoneSummary => ({
    id: device.id,
    title: deviceTitle(device),
    childName: findChild(ctx.state, device.childId)?.firstName ?? '',
    online: device.online,
    battery: device.battery,
    byHand: device.answersByHand === true,
  });

  // Builds the page's data from current state. With no known point, place is null and outside is
  // false, so an unknown position is not shown as outside the zones. The current zone is matched
  // by object identity, which relies on zoneAt returning an entry of state.zones itself.
  const view = (device: Device): PhoneView => {
    const {state} = ctx;
    const point = lastPoint(state, device.childId);
    const here = point ? zoneAt(state.zones, point) : undefined;
    return {
      ...summary(device),
      place: point ? (here ? `w strefie „${isolated(here.name)}”` : 'poza strefami rodziny') : null,
      checkIns: waitingCheckIns(state, device, ctx.now()).map(checkIn => ({
        id: checkIn.id,
        message: checkIn.message,
        sentAt: momentText(checkIn.createdAt, ctx.now()),
        until: untilText(checkIn.expiresAt, ctx.now()),
      })),
      zones: state.zones.map(zone => ({id: zone.id, name: zone.name, here: zone === here})),
      outside: point !== undefined && here === undefined,
    };
  };

  // Without a device the answer is the no-phone page with 404, whatever status was passed in.
  const show = (
    reply: FastifyReply,
    status: number,
    device: Device | undefined,
    message?: {text: string; problem?: boolean},
  ) =>
    reply
      .code(device ? status : 404)
      .headers(PAGE_HEADERS)
      .send(device ? phonePage(view(device), message) : noPhonePage());

  app.get('/phone', async (_request, reply) =>
    reply
      .code(200)
      .headers(PAGE_HEADERS)
      .send(
        phoneIndexPage({
          familyName: ctx.state.family.name,
          phones: ctx.state.children.flatMap(child =>
            ctx.state.devices
              .filter(device => device.childId === child.id && device.revokedAt === null)
              .map(summary),
          ),
        }),
      ),
  );

  app.get<DeviceParams & {Querystring: {done?: string}}>(
    '/phone/:deviceId',
    async (request, reply) => {
      const device = findActiveDevice(ctx.state, request.params.deviceId);
      const done = request.query.done;
      // The code comes from the address, so anyone can type one. Object.hasOwn keeps names such as
      // toString from matching inherited properties, and an unknown code just shows the page
      // without a message.
      const text = typeof done === 'string' && Object.hasOwn(DONE, done) ? DONE[done] : undefined;
      return show(reply, 200, device, text ? {text} : undefined);
    },
  );

  /**
   * One action of the child: done, the browser is sent back to the page (so a reload repeats
   * nothing); refused, the page says why.
   */
  const action = (
    name: string,
    act: (device: Device, body: unknown) => string | {text: string; status: number},
  ) =>
    app.post<DeviceParams>(`/phone/:deviceId/${name}`, async (request, reply) => {
      // Looked up on every post, because the phone may have been revoked since the page was
      // loaded.
      const device = findActiveDevice(ctx.state, request.params.deviceId);
      if (!device) {
        return show(reply, 404, undefined);
      }
      let outcome: string | {text: string; status: number};
      try {
        outcome = act(device, request.body);
      } catch (error) {
        // Only an HttpError counts as a refusal to explain on the page; anything else is thrown on
        // as a real failure.
        if (!(error instanceof HttpError)) {
          throw error;
        }
        outcome = {text: String(error.body.message), status: error.status};
      }
      // A string is the code of a success, an object is a refusal whose text is shown on the
      // phone's page with its status.
      if (typeof outcome !== 'string') {
        return show(reply, outcome.status, device, {text: outcome.text, problem: true});
      }
      // Status 303 makes the browser fetch the page with GET, so the form is not posted again.
      return reply
        .code(303)
        .header('location', `${phonePath(device.id)}?done=${outcome}`)
        .send();
    });

  action('sos', device => {
    pressSos(ctx.state, device, ctx.now());
    return 'sos';
  });

  action('check-in', (device, body) => {
    const answer = field(body, 'answer');
    const checkInId = field(body, 'checkInId');
    if ((answer !== 'OK' && answer !== 'HELP') || !checkInId) {
      return {text: 'Wybierz odpowiedź.', status: 400};
    }
    // The request may have been answered or have expired while the page was open. Checking the id
    // against those still waiting gives a 409 then, and keeps the answer to this device's own
    // requests.
    if (!waitingCheckIns(ctx.state, device, ctx.now()).some(entry => entry.id === checkInId)) {
      return {text: 'Ta prośba już nie czeka na odpowiedź.', status: 409};
    }
    answerCheckIn(ctx.state, device, answer, ctx.now(), checkInId);
    return answer === 'OK' ? 'ok' : 'help';
  });

  action('place', (device, body) => {
    const zoneId = field(body, 'zoneId');
    // Three outcomes: a zone when the id is found, null when no zone was chosen, which goTo
    // receives as a place outside them, and undefined when the id matches nothing, which is
    // refused below.
    const zone = zoneId ? ctx.state.zones.find(entry => entry.id === zoneId) : null;
    if (zone === undefined) {
      return {text: 'Tej strefy już nie ma.', status: 409};
    }
    goTo(ctx.state, device, zone, ctx.now());
    return 'place';
  });

  action('battery', (device, body) => {
    const raw = field(body, 'level')?.trim() ?? '';
    // Only one to three digits become a number. An empty field or -5 gives NaN and 101 stays 101,
    // and the negated range check refuses all three; 0 and 100 pass.
    const level = /^\d{1,3}$/.test(raw) ? Number(raw) : NaN;
    if (!(level >= 0 && level <= 100)) {
      return {text: 'Poziom baterii to liczba od 0 do 100.', status: 400};
    }
    setBattery(ctx.state, device, level, ctx.now());
    return 'battery';
  });

  action('answering', (device, body) => {
    // Any mode other than hand, a missing one included, returns the phone to answering by itself.
    device.answersByHand = field(body, 'mode') === 'hand';
    return device.answersByHand ? 'hand' : 'auto';
  });

  action('power', (device, body) => {
    const on = field(body, 'on') === '1';
    setPower(device, on, ctx.now());
    // off has no entry in DONE, so after switching off no message is passed to the page.
    return on ? 'on' : 'off';
  });
}
