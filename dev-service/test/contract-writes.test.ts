/*
 * Sends the app's writes, and a few reads that depend on them, to a running service and checks
 * status codes and reply fields. A table drives the first part: each row is turned into one
 * request, optionally after a preparing request whose answer supplies an id for the path. The
 * later tests chain several requests and read the result back, to show that a write was stored and
 * not merely acknowledged. Time moves only where a test advances the service's clock. Each test
 * gets its own signed-in service, so ids and counts from the initial data hold at the start of
 * every one.
 */
import {startService, type Harness} from './harness';
import * as S from './shapes';

let h: Harness;
// A new service per test is needed because the rows change shared data: one signs out everywhere,
// another unpairs the phone that other rows rename or send a command to. With one service for all,
// the results would depend on the order of the table.
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

const {obj, text, isoTime} = S;
const zosia = 'families/current/children/child-zosia';
/**
 * A rule sent in this form names its times start and end, while the status row further down
 * expects startTime and endTime in the schedule it reads. The two shapes are not interchangeable.
 */
const dsl = {
  type: 'SCHOOL_MODE',
  allowedApps: ['phone'],
  schedule: {days: ['MON'], start: '08:00', end: '14:30', timezone: 'Europe/Warsaw'},
};

/**
 * One request and what to expect of it. Whatever a row leaves out is filled in by the runner
 * below: no prepare means no earlier request, no status means 200, and no reply means an empty set
 * of expected fields.
 */
type Row = {
  method: string;
  /**
   * The function form is for addresses that contain an id the service hands out during the test.
   * It receives whatever prepare resolved to, or undefined when the row has no prepare.
   */
  path: string | ((prepared: any) => string);
  body?: unknown;
  /**
   * Runs inside the test, after beforeEach has signed in, so it may use h.
   */
  prepare?: () => Promise<unknown>;
  status?: number;
  reply?: object;
};

/**
 * Returns a function instead of sending at once. The table is built while the module loads, when h
 * is not yet assigned, so the request has to wait until the runner calls it. The status of this
 * preparing POST is not checked; if it failed, the row would fail later, on its own path or reply.
 */
const created = (path: string, body?: unknown) => async () =>
  (await h.request('POST', path, {body})).body;

// Every write of the app, with the reply fields it reads (or only the success it waits for).
const writes: Array<[string, Row]> = [
  [
    'grant a consent',
    {
      method: 'POST',
      path: 'privacy/consents',
      body: {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
      status: 201,
      reply: {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
    },
  ],
  ['sign out', {method: 'POST', path: 'auth/logout'}],
  ['sign out everywhere', {method: 'POST', path: 'auth/logout-all'}],
  [
    'create a zone',
    {
      method: 'POST',
      path: 'families/current/zones',
      body: {
        name: 'Dom',
        type: 'HOME',
        latitude: 52.1,
        longitude: 21.0,
        radiusM: 150,
        enterAlerts: true,
        exitAlerts: true,
      },
      status: 201,
      reply: {id: text, name: 'Dom'},
    },
  ],
  [
    'edit a zone',
    {
      method: 'PATCH',
      path: 'families/current/zones/zone-babcia',
      body: {
        name: 'Babcia Basia',
        type: 'GRANDPARENTS',
        latitude: 52.19,
        longitude: 21.02,
        radiusM: 75.5,
        enterAlerts: true,
        exitAlerts: true,
      },
      reply: {radiusM: 75.5, exitAlerts: true},
    },
  ],
  ['delete a zone', {method: 'DELETE', path: 'families/current/zones/zone-basen'}],
  [
    'acknowledge an alert',
    {
      method: 'PATCH',
      path: 'families/current/alerts/alr-sos/acknowledge',
      reply: {acknowledgedAt: isoTime},
    },
  ],
  ['read a notification', {method: 'PATCH', path: 'notifications/ntf-sos-app/read'}],
  ['read all notifications', {method: 'POST', path: 'notifications/read-all'}],
  [
    'send a command',
    {
      method: 'POST',
      path: 'families/current/devices/dev-zosia-phone/commands',
      body: {
        type: 'LOCK_ENTERTAINMENT',
        payload: {durationMinutes: 30, packages: []},
        ttlMinutes: 30,
      },
      status: 201,
      reply: {...S.command, status: 'QUEUED', userMessage: text},
    },
  ],
  [
    'confirm a rule',
    {
      method: 'POST',
      path: 'policies/assistant/confirm',
      body: {childId: 'child-zosia', name: 'Reguła AI: test', dsl, confirmed: true},
      status: 201,
      reply: {state: 'PENDING_DEVICE_ACK'},
    },
  ],
  [
    'apply a quick rule',
    {
      method: 'POST',
      path: 'policies/quick',
      body: {
        childId: 'child-zosia',
        type: 'CATEGORY_LIMIT',
        name: 'Limit gier',
        configuration: {category: 'games', limitMinutes: 60},
      },
      status: 201,
    },
  ],
  ['recalculate the safety analysis', {method: 'POST', path: `${zosia}/ai/safety/recalculate`}],
  [
    'decide on a suggestion',
    {
      method: 'PATCH',
      path: `${zosia}/ai/suggestions/sug-child-zosia-games-limit`,
      body: {status: 'ACCEPTED'},
      reply: {proposedDsl: obj(S.ruleDsl)},
    },
  ],
  [
    'parse a rule',
    {
      method: 'POST',
      path: 'policies/assistant/parse',
      body: {input: 'W dni szkolne po 20:00 zablokuj gry.', locale: 'pl'},
      reply: {explanation: text, dsl: obj(S.ruleDsl)},
    },
  ],
  [
    'switch a rule off',
    {method: 'PATCH', path: 'policies/pol-school', body: {active: false}, reply: {active: false}},
  ],
  ['delete a rule', {method: 'DELETE', path: 'policies/pol-tiktok'}],
  [
    'read a rule status',
    {
      method: 'GET',
      path: 'policies/pol-school/status',
      reply: {
        name: 'Tryb szkolny',
        version: 3,
        active: true,
        type: 'SCHOOL_MODE',
        schedule: obj({
          days: expect.any(Array),
          startTime: '08:00',
          endTime: '14:30',
          timezone: 'Europe/Warsaw',
        }),
        executions: S.listOf({
          id: text,
          status: 'APPLIED',
          device: obj({name: 'Telefon Zosi'}),
          appliedAt: isoTime,
        }),
      },
    },
  ],
  [
    'rename the family',
    {method: 'PATCH', path: 'families/current', body: {name: 'Nowakowie z Ursynowa'}},
  ],
  [
    'add a child',
    {
      method: 'POST',
      path: 'families/current/children',
      body: {firstName: 'Ola'},
      status: 201,
      reply: {id: text, firstName: 'Ola'},
    },
  ],
  [
    'rename a child',
    {method: 'PATCH', path: 'families/current/children/child-antek', body: {firstName: 'Antoś'}},
  ],
  [
    'rename a device',
    {
      method: 'PATCH',
      path: 'families/current/devices/dev-zosia-phone',
      body: {name: 'Nowy telefon Zosi'},
    },
  ],
  ['unpair a device', {method: 'DELETE', path: 'families/current/devices/dev-zosia-phone'}],
  [
    'create an invitation',
    {
      method: 'POST',
      path: 'families/current/children/child-antek/pairing',
      status: 201,
      reply: {...S.invitation, status: 'WAITING', code: text, qrPayload: text, inviteUrl: text},
    },
  ],
  [
    'revoke an invitation',
    {
      method: 'PATCH',
      prepare: created('families/current/children/child-antek/pairing'),
      // The id exists only once the preparing POST has answered, so the path is built from that
      // answer.
      path: (inv: any) => `families/current/children/child-antek/pairing/${inv.id}/revoke`,
      reply: {status: 'REVOKED'},
    },
  ],
  [
    'read the latest invitation',
    {
      method: 'GET',
      prepare: created('families/current/children/child-antek/pairing'),
      // The address is fixed and the prepared value goes unused. The preparing request matters for
      // its effect alone: it leaves a waiting invitation for this read to find.
      path: () => 'families/current/children/child-antek/pairing/latest',
      reply: {status: 'WAITING', childName: 'Antek'},
    },
  ],
  [
    'request a check-in',
    {
      method: 'POST',
      path: `${zosia}/check-ins`,
      body: {
        message: 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.',
        ttlMinutes: 15,
      },
      status: 201,
      reply: {id: text, status: 'PENDING', delivery: 'SENDING', childName: 'Zosia'},
    },
  ],
  [
    'cancel a check-in',
    {
      method: 'PATCH',
      prepare: created(`${zosia}/check-ins`, {message: 'OK?', ttlMinutes: 15}),
      // Cancels the very check-in that prepare created, since its id cannot be known when the
      // table is written.
      path: (c: any) => `families/current/check-ins/${c.id}/cancel`,
      reply: {status: 'CANCELED'},
    },
  ],
  [
    'add an emergency contact',
    {
      method: 'POST',
      path: 'families/current/emergency-contacts',
      body: {name: 'Jan Nowak', relation: 'Dziadek', phone: '+48 600 100 200'},
      status: 201,
      reply: {id: text, name: 'Jan Nowak', priority: 4},
    },
  ],
  [
    'change a contact’s phone',
    {
      method: 'PATCH',
      path: 'families/current/emergency-contacts/con-tata',
      body: {phone: '+48 699 000 111'},
      reply: {id: 'con-tata', phone: '+48 699 000 111', priority: 2},
    },
  ],
  [
    'remove an emergency contact',
    {method: 'DELETE', path: 'families/current/emergency-contacts/con-sasiadka'},
  ],
  [
    'set a notification preference',
    {
      method: 'PATCH',
      path: 'notifications/preferences',
      body: {category: 'LOCATION', delivery: 'ALL', channels: ['IN_APP', 'PUSH', 'EMAIL']},
      reply: {category: 'LOCATION', delivery: 'ALL', channels: ['IN_APP', 'PUSH', 'EMAIL']},
    },
  ],
  ['revoke a sign-in session', {method: 'DELETE', path: 'auth/sessions/ses-tablet'}],
  [
    'create a data export',
    {
      method: 'POST',
      path: 'privacy/export',
      status: 201,
      reply: {id: text, createdAt: isoTime, status: 'PENDING'},
    },
  ],
  [
    'download a data export',
    {
      method: 'GET',
      path: 'privacy/exports/exp-recent',
      reply: {
        format: 'tulmera-family-export',
        account: obj({email: 'anna.nowak@tulmera.dev'}),
        children: expect.any(Array),
      },
    },
  ],
  [
    'schedule the account deletion',
    {
      method: 'DELETE',
      path: 'privacy/account',
      body: {scope: 'ACCOUNT'},
      status: 202,
      reply: {scope: 'ACCOUNT', status: 'SCHEDULED'},
    },
  ],
  [
    'cancel a deletion',
    {
      method: 'PATCH',
      // The created helper always sends a POST, but a deletion is scheduled with a DELETE that
      // carries a body, so this row needs its own preparing function.
      prepare: async () =>
        (await h.request('DELETE', 'privacy/account', {body: {scope: 'ACCOUNT'}})).body,
      // The deletion's id comes from the reply to the DELETE above, which is why that reply's body
      // is returned from prepare.
      path: (d: any) => `privacy/deletions/${d.id}/cancel`,
      reply: {status: 'CANCELED'},
    },
  ],
  [
    'save the profile',
    {
      method: 'PATCH',
      path: 'auth/me',
      body: {firstName: 'Anna', lastName: 'Nowak-Wiśniewska', country: 'DE', language: 'pl'},
      reply: {lastName: 'Nowak-Wiśniewska', country: 'DE'},
    },
  ],
  [
    'open a support ticket',
    {
      method: 'POST',
      path: 'support/tickets',
      body: {
        subject: 'Brak powiadomień',
        category: 'TECHNICAL',
        message: 'Nie dostaję powiadomień push od wczoraj.',
      },
      status: 201,
    },
  ],
  [
    'reply to a ticket',
    {
      method: 'POST',
      path: 'support/tickets/tck-location/messages',
      body: {message: 'Tak, teraz działa.'},
      status: 201,
    },
  ],
];

// The first element of each pair fills %s and becomes the test's name, so a failing row is
// reported by what the parent was doing.
it.each(writes)('%s', async (_name, row) => {
  // Must finish before the path is worked out, as the path may need the answer.
  const prepared = row.prepare ? await row.prepare() : undefined;
  const path = typeof row.path === 'function' ? row.path(prepared) : row.path;
  const reply = await h.request(row.method, path, {body: row.body});
  // Rows that create something or start a deletion state 201 or 202 themselves. The fallback means
  // a row without a status insists on exactly 200, not on just any success.
  expect(reply.status).toBe(row.status ?? 200);
  expect(reply.body).toEqual(obj(row.reply ?? {}));
});

describe('writes show on the next reload', () => {
  it('a new child is listed, a rename reads back, and a new zone holds the child', async () => {
    // The name is sent with two spaces on each side and expected as 'Ola' below, so this also
    // checks that it is trimmed before being stored.
    await h.request('POST', 'families/current/children', {body: {firstName: '  Ola  '}});
    await h.request('PATCH', 'families/current', {body: {name: 'Nowakowie z Ursynowa'}});
    // The new zone takes its centre from the child's reported position. The distance from centre
    // to child is then zero, well inside the 150 m radius, whatever coordinates the service
    // reports.
    const here = (await h.request('GET', `${zosia}/location`)).body.location;
    // Removed before the new zone is added, so that the old zone cannot be the one the location
    // answers with at the end.
    await h.request('DELETE', 'families/current/zones/zone-szkola');
    await h.request('POST', 'families/current/zones', {
      body: {
        name: 'Dom',
        type: 'HOME',
        latitude: here.latitude,
        longitude: here.longitude,
        radiusM: 150,
      },
    });
    const family = (await h.request('GET', 'families/current')).body;
    expect(family.name).toBe('Nowakowie z Ursynowa');
    // The whole list is compared in order: the added child has to come last, after the two that
    // were there.
    expect(family.children.map((child: any) => child.firstName)).toEqual(['Zosia', 'Antek', 'Ola']);
    expect((await h.request('GET', `${zosia}/location`)).body.zone).toEqual(
      obj({name: 'Dom', type: 'HOME'}),
    );
  });

  it('an acknowledged alert and read notifications stay so', async () => {
    await h.request('PATCH', 'families/current/alerts/alr-sos/acknowledge');
    await h.request('POST', 'notifications/read-all');
    const alerts = (await h.request('GET', 'families/current/alerts')).body;
    // Looked up by id, so the check does not depend on where the alert stands in the list.
    expect(alerts.find((entry: any) => entry.id === 'alr-sos').acknowledgedAt).toEqual(isoTime);
    const notes = (await h.request('GET', 'notifications')).body;
    expect(notes.every((entry: any) => entry.readAt !== null)).toBe(true);
  });

  it('an unpaired phone leaves the child without a device and its commands unreachable', async () => {
    await h.request('DELETE', 'families/current/devices/dev-zosia-phone');
    const dashboard = (await h.request('GET', 'families/current/dashboard')).body;
    // Relies on Zosia being the first child on the dashboard. The child itself must still be
    // listed; only its device becomes null.
    expect(dashboard.children[0].device).toBeNull();
    const commands = await h.request('GET', 'families/current/devices/dev-zosia-phone/commands');
    // Asking for the commands of an unpaired phone is a 404 with a message, not an empty list.
    expect(commands).toMatchObject({status: 404, body: {message: 'Nie znaleziono telefonu.'}});
  });

  it('a new data export is ready a moment later and downloads without secrets', async () => {
    const fresh = (await h.request('POST', 'privacy/export')).body;
    // The clock has not moved since the export was requested, so it is still being prepared and
    // the download is refused with 409.
    expect((await h.request('GET', `privacy/exports/${fresh.id}`)).status).toBe(409);
    // Moves the service's own clock by two seconds; the test does not wait in real time.
    h.clock.advance(2000);
    const list = (await h.request('GET', 'privacy/exports')).body;
    // Taking the first entry also checks the order: the newest export leads the list.
    expect(list[0]).toEqual(obj({id: fresh.id, status: 'READY', expiresAt: isoTime}));
    const download = await h.request('GET', `privacy/exports/${fresh.id}`);
    expect(download.status).toBe(200);
    // The search runs over the serialized text, so a forbidden field name is found at any depth of
    // the export, not only at the top level.
    expect(JSON.stringify(download.body)).not.toMatch(/password|tokenDigest|codeDigest|salt/);
    // An export that is past its time answers 410, which the app can tell apart from the 409 of
    // one that is not ready yet.
    expect((await h.request('GET', 'privacy/exports/exp-old')).status).toBe(410);
  });

  it('a scheduled deletion cannot be scheduled twice and a cancelled one cannot be cancelled again', async () => {
    const deletion = (await h.request('DELETE', 'privacy/account', {body: {scope: 'ACCOUNT'}}))
      .body;
    expect(deletion.scheduledFor).toEqual(isoTime);
    // The first request is still scheduled at this point, so the second one conflicts. Cancelling
    // has to come after this check.
    expect((await h.request('DELETE', 'privacy/account', {body: {scope: 'ACCOUNT'}})).status).toBe(
      409,
    );
    // The success of this first cancellation is covered by the table row; here it only sets up the
    // repeated attempt.
    await h.request('PATCH', `privacy/deletions/${deletion.id}/cancel`);
    expect((await h.request('PATCH', `privacy/deletions/${deletion.id}/cancel`)).status).toBe(409);
  });

  it('SOS is never silenced and the app copy is always kept', async () => {
    // Asks for the least possible: delivery off and no channels. The service accepts the request
    // but answers with IMPORTANT_ONLY and the in-app channel.
    const sos = await h.request('PATCH', 'notifications/preferences', {
      body: {category: 'SOS', delivery: 'OFF', channels: []},
    });
    expect(sos.body).toEqual(obj({delivery: 'IMPORTANT_ONLY', channels: ['IN_APP']}));
    // PUSH is sent twice and IN_APP is left out. The answer has PUSH once, with IN_APP added in
    // front.
    const push = await h.request('PATCH', 'notifications/preferences', {
      body: {category: 'CHECK_IN', delivery: 'ALL', channels: ['PUSH', 'PUSH']},
    });
    expect(push.body.channels).toEqual(['IN_APP', 'PUSH']);
    const items = (await h.request('GET', 'notifications/preferences')).body.items;
    // Saving a preference must replace the category's entry. Two entries for SOS would mean it was
    // appended.
    expect(items.filter((item: any) => item.category === 'SOS')).toHaveLength(1);
  });

  it('a ticket gets the support team’s first answer a little later', async () => {
    const ticket = (
      await h.request('POST', 'support/tickets', {
        body: {
          subject: 'Pytanie',
          category: 'ONBOARDING',
          message: 'Jak dodać drugi telefon dziecka?',
        },
      })
    ).body;
    // The messages array has to match in length too, so no support answer may be present yet.
    expect(ticket).toEqual(obj({status: 'NEW', messages: [obj({author: 'PARENT'})]}));
    // Nine simulated seconds are enough for the first answer to appear and for the status to go
    // from NEW to OPEN.
    h.clock.advance(9000);
    const after = (await h.request('GET', 'support/tickets')).body.find(
      (entry: any) => entry.id === ticket.id,
    );
    expect(after).toEqual(
      obj({status: 'OPEN', messages: [obj({author: 'PARENT'}), obj({author: 'SUPPORT'})]}),
    );
  });

  it('consents are kept one per type, the newest grant replacing the older', async () => {
    await h.request('POST', 'privacy/consents', {
      body: {type: 'PRIVACY', policyVersion: '1.1.0', granted: true},
    });
    const consents = (await h.request('GET', 'privacy/consents')).body;
    // The expected list has one element, so an older PRIVACY consent kept beside the new one would
    // fail here.
    expect(consents.filter((entry: any) => entry.type === 'PRIVACY')).toEqual([
      obj({policyVersion: '1.1.0', granted: true}),
    ]);
  });
});

describe('order and refusals', () => {
  const contacts = 'families/current/emergency-contacts';
  // Fetches the list anew on each call and reduces it to name and priority, so the comparisons
  // below show the order and the ranks side by side.
  const names = async () =>
    (await h.request('GET', contacts)).body.map((entry: any) => [entry.name, entry.priority]);

  it('lists contacts by ascending priority, whatever order they were kept in, also after an addition', async () => {
    // Kept in the order they were added; the ranks now say otherwise.
    await h.request('PATCH', `${contacts}/con-babcia`, {body: {priority: 7}});
    // With rank 7 Barbara Nowak drops behind 2 and 3, which shows that the list follows the rank.
    expect(await names()).toEqual([
      ['Piotr Nowak', 2],
      ['Ewa Kowalska', 3],
      ['Barbara Nowak', 7],
    ]);
    const added = await h.request('POST', contacts, {
      body: {name: 'Wujek Marek', relation: 'Wujek', phone: '+48 600 100 200'},
    });
    // The new contact is ranked one above the highest rank in use, 7 + 1 = 8. Counting the three
    // contacts and adding one would give 4 and place him ahead of Barbara.
    expect(added).toMatchObject({status: 201, body: {name: 'Wujek Marek', priority: 8}});
    // Takes Ewa from 3 to 9, past the contact just added, so the sort is checked once more with a
    // new entry in the list.
    await h.request('PATCH', `${contacts}/con-sasiadka`, {body: {priority: 9}});
    expect(await names()).toEqual([
      ['Piotr Nowak', 2],
      ['Barbara Nowak', 7],
      ['Wujek Marek', 8],
      ['Ewa Kowalska', 9],
    ]);
  });

  it('refuses to revoke an invitation the phone already claimed, in Polish, and keeps it claimed', async () => {
    const pairing = 'families/current/children/child-zosia/pairing';
    const revoke = await h.request('PATCH', `${pairing}/inv-zosia-claimed/revoke`);
    expect(revoke).toMatchObject({
      status: 409,
      body: {
        message: 'Telefon już przyjął to zaproszenie. Aby go odłączyć, użyj przycisku „Odłącz”.',
      },
    });
    // Reads the invitation back, as a 409 alone would not show that its status was left untouched.
    expect((await h.request('GET', `${pairing}/latest`)).body).toEqual(
      obj({id: 'inv-zosia-claimed', status: 'CLAIMED'}),
    );
  });

  it('refuses a reply to a closed ticket and leaves the ticket as it was', async () => {
    // Reads the ticket from the service on each call, so the two results can be compared as before
    // and after.
    const closed = async () =>
      (await h.request('GET', 'support/tickets')).body.find(
        (entry: any) => entry.id === 'tck-closed',
      );
    const before = await closed();
    expect(before).toEqual(obj({status: 'CLOSED'}));
    // A minute passes before the refused reply. Were the service to touch a timestamp on the
    // ticket in spite of the refusal, it would differ from the earlier one and the final
    // comparison would catch it.
    h.clock.advance(60_000);
    const reply = await h.request('POST', 'support/tickets/tck-closed/messages', {
      body: {message: 'Czy mogę jeszcze dopisać?'},
    });
    expect(reply).toMatchObject({
      status: 409,
      body: {message: 'To zgłoszenie jest zamknięte. Utwórz nowe.'},
    });
    // Compares the full ticket rather than chosen fields, so an added message or any other changed
    // field fails.
    expect(await closed()).toEqual(before);
  });
});
