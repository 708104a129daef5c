/*
 * Follows commands, check-ins and rules from the parent's request to the simulated phone and back,
 * as the parent's app sees them. The tests move the service's clock by hand instead of waiting, so
 * nothing on the phone's side happens until the clock is advanced. Each test starts its own
 * service, because the scenario and the phone's speed are set at the start, and it has to sign in
 * before its first request. Results are read back through the same JSON endpoints, where lists are
 * expected to have the newest entry first.
 */
import {startService, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
afterEach(() => h.close());

const phone = 'families/current/devices/dev-zosia-phone/commands';
/**
 * The two times differ in meaning: durationMinutes is how long the lock holds once applied,
 * ttlMinutes how long the command may wait for the phone.
 */
const lock = {
  type: 'LOCK_ENTERTAINMENT',
  payload: {durationMinutes: 30, packages: []},
  ttlMinutes: 30,
};
const message = {
  type: 'PARENT_MESSAGE',
  payload: {title: 'Wiadomość od rodzica', message: 'Zadzwoń do mnie'},
  ttlMinutes: 30,
};

/**
 * Returns the whole command and not just its status, so callers can check the error code too. An
 * unknown id gives undefined.
 */
async function statusOf(id: string) {
  const list = (await h.request('GET', phone)).body;
  return list.find((command: any) => command.id === id);
}

describe('commands', () => {
  it('go QUEUED, SENT, RECEIVED and APPLIED within three seconds', async () => {
    h = await startService();
    await h.signIn();
    const created = await h.request('POST', phone, {body: lock});
    expect(created.body.userMessage).toMatch(
      /^Polecenie „Blokada rozrywki” jest w drodze na telefon Zosi\. /,
    );
    const seen = [];
    // The steps add up: the status is read 0, 500, 1300 and 2600 ms after the command was created,
    // once in each stage.
    for (const step of [0, 500, 800, 1300]) {
      h.clock.advance(step);
      seen.push((await statusOf(created.body.id)).status);
    }
    expect(seen).toEqual(['QUEUED', 'SENT', 'RECEIVED', 'APPLIED']);
    // The new command is expected at the head of the list.
    expect((await h.request('GET', phone)).body[0].id).toBe(created.body.id);
  });

  it('put the phone into the entertainment lock for the asked time', async () => {
    h = await startService();
    await h.signIn();
    // A fixed moment keeps the active mode from depending on the hour at which the tests run. It
    // is set before the command is sent, so that the lock's end is counted from it.
    h.clock.set(Date.parse('2026-03-11T16:00:00Z'));
    await h.request('POST', phone, {body: lock});
    h.clock.advance(3000);
    const mode = async () =>
      (await h.request('GET', 'families/current/dashboard')).body.children[0].activeMode;
    expect(await mode()).toBe('LOCK_ENTERTAINMENT');
    // 31 minutes pass the end of a 30-minute lock. The mode must then fall back by itself, without
    // an unlocking command.
    h.clock.advance(31 * 60_000);
    expect(await mode()).toBe('NONE');
  });

  // Each type needs a permission of its own, so the same limited phone fails the two commands with
  // different codes.
  it.each([
    [lock, 'ACCESSIBILITY_PERMISSION_MISSING'],
    [message, 'NOTIFICATIONS_PERMISSION_MISSING'],
  ])(
    'fail with an error code on a phone without the needed permission (%j)',
    async (body, errorCode) => {
      h = await startService({scenario: 'limited-phone'});
      await h.signIn();
      const created = await h.request('POST', phone, {body});
      h.clock.advance(3000);
      expect(await statusOf(created.body.id)).toEqual(obj({status: 'FAILED', errorCode}));
      const alerts = (await h.request('GET', 'families/current/alerts')).body;
      // The failure also reaches the parent as an alert, not only as a status in the command list.
      expect(alerts[0]).toEqual(obj({category: 'DEVICE', title: 'Polecenie nie zostało wykonane'}));
    },
  );

  it('wait on an offline phone, run when it comes back, and expire when it never does', async () => {
    h = await startService({scenario: 'offline-phone'});
    await h.signIn();
    // The two commands differ in how long they may wait: 5 minutes and 1 minute. After 61 seconds
    // the second has run out and the first still has almost four minutes left.
    const waiting = await h.request('POST', phone, {body: {...lock, ttlMinutes: 5}});
    const lapsing = await h.request('POST', phone, {body: {...message, ttlMinutes: 1}});
    expect(waiting.body.userMessage).toMatch(/jest teraz rozłączony/);
    h.clock.advance(61_000);
    expect((await statusOf(waiting.body.id)).status).toBe('QUEUED');
    expect((await statusOf(lapsing.body.id)).status).toBe('EXPIRED');
    // Coming back online is enough to start the waiting command, nobody sends it again. Three
    // seconds cover the whole way to APPLIED.
    await h.request('POST', '/__control/phone', {body: {online: true}});
    h.clock.advance(3000);
    expect((await statusOf(waiting.body.id)).status).toBe('APPLIED');
  });

  it('move faster with a higher phone speed', async () => {
    h = await startService({phoneSpeed: 10});
    await h.signIn();
    const created = await h.request('POST', phone, {body: message});
    // At ten times the speed, the 2.6 seconds after which a command is seen applied above shrink
    // to 260 ms, which fits in 300.
    h.clock.advance(300);
    expect((await statusOf(created.body.id)).status).toBe('APPLIED');
  });

  // The list of problems has to match in full. The last row has no payload and still gets only the
  // ttlMinutes message, so a lock without a duration is not an error, while one with a text for a
  // duration is. Zero lies just below the allowed range of 1 to 1440.
  it.each([
    [{type: 'REBOOT'}, 'Nieznany typ polecenia.'],
    [{type: 'PARENT_MESSAGE', payload: {message: ''}}, 'Wiadomość musi mieć od 1 do 500 znaków.'],
    [
      {type: 'LOCK_ENTERTAINMENT', payload: {durationMinutes: 'dużo'}},
      'Czas blokady (payload.durationMinutes) musi mieć od 1 do 720 minut.',
    ],
    [
      {type: 'LOCK_ENTERTAINMENT', ttlMinutes: 0},
      'Ważność polecenia (ttlMinutes) musi mieć od 1 do 1440 minut.',
    ],
  ])('refuse a malformed command %j', async (body, problem) => {
    h = await startService();
    await h.signIn();
    expect(await h.request('POST', phone, {body})).toMatchObject({
      status: 400,
      body: {message: [problem]},
    });
  });
});

describe('check-ins', () => {
  // The lifetime of 15 minutes matters to the offline test, which advances the clock by exactly
  // that much.
  const ask = () =>
    h.request('POST', 'families/current/children/child-zosia/check-ins', {
      body: {
        message: 'Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.',
        ttlMinutes: 15,
      },
    });
  const find = async (id: string) =>
    (await h.request('GET', 'families/current/check-ins')).body.find(
      (entry: any) => entry.id === id,
    );

  it('are answered by an online phone a few seconds later', async () => {
    h = await startService();
    await h.signIn();
    const created = (await ask()).body;
    // The check-in is created unanswered even though the phone is online; the answer comes only
    // with the clock.
    expect(created).toEqual(obj({status: 'PENDING', delivery: 'SENDING', responseStatus: null}));
    // Still waiting after 3 seconds and answered by 4.5, so the reply falls between the two.
    h.clock.advance(3000);
    expect((await find(created.id)).status).toBe('PENDING');
    h.clock.advance(1500);
    // Any text will do, since the simulated child chooses the answer.
    expect(await find(created.id)).toEqual(
      obj({status: 'ACKNOWLEDGED', responseStatus: expect.any(String)}),
    );
    const timeline = (await h.request('GET', 'families/current/timeline')).body;
    expect(timeline[0]).toEqual(obj({type: 'CHECK_IN_ACKNOWLEDGED', childId: 'child-zosia'}));
  });

  it('wait for an offline phone and lapse at their end', async () => {
    h = await startService({scenario: 'offline-phone'});
    await h.signIn();
    const created = (await ask()).body;
    expect(created.delivery).toBe('QUEUED');
    // The clock stops exactly at the end of the 15 minutes, so the last moment already counts as
    // expired.
    h.clock.advance(15 * 60_000);
    expect((await find(created.id)).status).toBe('EXPIRED');
    // A lapsed check-in is closed for good: cancelling it is a conflict and doesn't turn it into
    // CANCELED.
    expect(
      (await h.request('PATCH', `families/current/check-ins/${created.id}/cancel`)).status,
    ).toBe(409);
  });

  it('stay unanswered once cancelled', async () => {
    h = await startService();
    await h.signIn();
    const created = (await ask()).body;
    await h.request('PATCH', `families/current/check-ins/${created.id}/cancel`);
    // Ten seconds is more than twice the time in which an online phone answers, so a reply already
    // planned must have been dropped.
    h.clock.advance(10_000);
    expect((await find(created.id)).status).toBe('CANCELED');
  });

  // With no phone there is nowhere to deliver the question, so it is refused at once instead of
  // waiting as it does for an offline phone.
  it('are refused for a child without a phone', async () => {
    h = await startService();
    await h.signIn();
    const reply = await h.request('POST', 'families/current/children/child-antek/check-ins', {
      body: {message: 'OK?'},
    });
    expect(reply).toMatchObject({
      status: 409,
      body: {message: 'Dziecko nie ma jeszcze połączonego telefonu.'},
    });
  });
});

describe('confirmed rules', () => {
  const dsl = {
    type: 'CATEGORY_BLOCK',
    blockedCategories: ['games'],
    schedule: {
      days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
      start: '20:00',
      end: '23:59',
      timezone: 'Europe/Warsaw',
    },
  };

  it('wait for the phone, then gain an execution and become active', async () => {
    h = await startService();
    await h.signIn();
    const confirmation = (
      await h.request('POST', 'policies/assistant/confirm', {
        body: {childId: 'child-zosia', name: 'Reguła AI: gry', dsl, confirmed: true},
      })
    ).body;
    // The parent's consent creates the rule, but it isn't in force until the phone confirms it.
    expect(confirmation.state).toBe('PENDING_DEVICE_ACK');
    const policies = (await h.request('GET', 'policies')).body;
    // The rule is listed as active before the phone has it, so this flag alone doesn't tell
    // whether it works there. The state and the executions do.
    expect(policies[0]).toEqual(
      obj({
        id: confirmation.policyId,
        name: 'Reguła AI: gry',
        type: 'CATEGORY_BLOCK',
        active: true,
      }),
    );
    const status = async () =>
      (await h.request('GET', `policies/${confirmation.policyId}/status`)).body;
    expect((await status()).executions).toEqual([]);
    h.clock.advance(2500);
    expect(await status()).toEqual(
      obj({state: 'ACTIVE', executions: [obj({status: 'APPLIED', deviceName: 'Telefon Zosi'})]}),
    );
    // Rules travel as ordinary commands, so the phone's command list shows the delivery as well.
    const commands = (await h.request('GET', phone)).body;
    expect(commands[0]).toEqual(obj({type: 'POLICY_SYNC', status: 'APPLIED'}));
  });

  it('send a new version when the schedule changes, and refuse a schedule without times', async () => {
    h = await startService();
    await h.signIn();
    // The days are deliberately out of week order, to check that they come back as they were sent.
    const schedule = {
      days: ['TUE', 'MON'],
      start: '07:30',
      end: '15:00',
      timezone: 'Europe/Warsaw',
    };
    const changed = await h.request('PATCH', 'policies/pol-school', {body: {schedule}});
    // The change raises the version and puts a working rule back to waiting. The execution below
    // carries the same number 4, which shows that the phone applied this schedule and not the
    // earlier one.
    expect(changed.body).toEqual(obj({version: 4, state: 'PENDING_DEVICE_ACK', schedule}));
    h.clock.advance(2500);
    const status = (await h.request('GET', 'policies/pol-school/status')).body;
    expect(status.executions[0]).toEqual(obj({version: 4, status: 'APPLIED'}));
    // The status endpoint names the times startTime and endTime, while the change takes and
    // returns start and end.
    expect(status.schedule).toEqual({
      days: ['TUE', 'MON'],
      startTime: '07:30',
      endTime: '15:00',
      timezone: 'Europe/Warsaw',
    });
    const empty = await h.request('PATCH', 'policies/pol-school', {
      body: {schedule: {...schedule, start: ''}},
    });
    expect(empty).toMatchObject({
      status: 400,
      body: {message: ['Godzina rozpoczęcia musi mieć postać GG:MM.']},
    });
  });

  it('wait for a phone when the child has none, and go to the phone once paired', async () => {
    h = await startService();
    await h.signIn();
    const rule = (
      await h.request('POST', 'policies/quick', {
        body: {
          childId: 'child-antek',
          type: 'CATEGORY_LIMIT',
          name: 'Limit gier',
          configuration: {category: 'games', limitMinutes: 60},
        },
      })
    ).body;
    // Unlike a check-in, a rule for a child without a phone is accepted and kept until there is
    // one.
    expect(rule.state).toBe('WAITING_FOR_DEVICE');
    const invitation = (await h.request('POST', 'families/current/children/child-antek/pairing'))
      .body;
    // Posting to the invitation's address pairs the phone, with no parent's token. The rule isn't
    // sent again by the test, so pairing itself must deliver it.
    await fetch(invitation.inviteUrl, {method: 'POST'});
    h.clock.advance(2500);
    expect((await h.request('GET', `policies/${rule.policyId}/status`)).body).toEqual(
      obj({state: 'ACTIVE'}),
    );
  });

  it('are refused without the parent’s consent', async () => {
    h = await startService();
    await h.signIn();
    const reply = await h.request('POST', 'policies/assistant/confirm', {
      body: {childId: 'child-zosia', dsl, confirmed: false},
    });
    // Consent is the only problem listed, although the name is missing too, so a rule may be
    // confirmed without one.
    expect(reply).toMatchObject({
      status: 400,
      body: {message: ['Reguła wymaga zgody rodzica.']},
    });
  });
});
