/*
 * Drives sendCommand against a fake service and a fake clock, and checks what follows a send: the
 * POST, an immediate read of the device's command list, and one more read five seconds later that
 * looks for the created id. Tests hand testContext a function that answers calls and a starting
 * state, then inspect the recorded calls, the dialogs and the store. Raising ctx.versions.session
 * or ctx.versions.selection in the middle of a send imitates a sign-out or a switch of child. The
 * last group covers a POST that got no answer, where the command list has to tell what happened.
 */
import {ServiceError} from '../../service/service-error';
import {TransportError} from '../../service/transport-error';
import {deferred} from '../../test-support/fake-http';
import {testContext, type RecordedCall} from '../../test-support/test-context';
import type {AppState} from '../../state/family-state';
import {logout} from '../../session/session-actions';
import type {ActionContext} from '../../state/action-context';
import {sendCommand} from './device-commands';

/**
 * Ola's device d1 is the one the commands go to; Kuba's d2 matters when a test switches to the
 * other child.
 */
const ola = {id: 'c1', firstName: 'Ola', device: {id: 'd1', online: true}};
const kuba = {id: 'c2', firstName: 'Kuba', device: {id: 'd2'}};
const commandsPath = 'families/current/devices/d1/commands';

/**
 * The one old command lets a test tell a list that was left alone from one that was replaced or
 * emptied.
 */
const signedIn: Partial<AppState> = {
  dashboard: {children: [ola, kuba], alerts: []},
  selectedChildId: 'c1',
  childDataId: 'c1',
  commands: [{id: 'old', status: 'APPLIED'}],
};

/**
 * The command service: POST creates `created`; each GET takes the next answer of `reads`
 * (a thrown Error fails that read). Every GET after the last answer repeats it.
 */
function service(reads: unknown[], created: unknown = {id: 'cmd-1', userMessage: 'Czeka.'}) {
  let next = 0;
  return (call: RecordedCall) => {
    if (call.options?.method === 'POST') {
      return created;
    }
    // POSTs do not move the counter. With two answers, the first, second and third GET take
    // indexes 0, 1 and 1.
    const answer = reads[Math.min(next++, reads.length - 1)];
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  };
}

const queued = [{id: 'cmd-1', type: 'LOCK_ENTERTAINMENT', status: 'QUEUED'}];
/**
 * An APPLIED command with another id comes first on purpose: a check that took the head of the
 * list instead of looking for cmd-1 would report the wrong outcome.
 */
const withStatus = (status: string, extra: object = {}) => [
  {id: 'other', status: 'APPLIED'},
  {id: 'cmd-1', status, ...extra},
];

// The second read waits on a timer, so the tests move the clock by hand instead of waiting five
// real seconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sendCommand guard', () => {
  it.each<[string, Partial<AppState>]>([
    ['no token', {token: ''}],
    ['no child', {dashboard: {children: [], alerts: []}}],
    ['a child without a device', {dashboard: {children: [{id: 'c1'}]}}],
    ['a device without an id', {dashboard: {children: [{id: 'c1', device: {online: true}}]}}],
    ['an empty device id', {dashboard: {children: [{id: 'c1', device: {id: ''}}]}}],
    [
      'a phone listed only under devices',
      {dashboard: {children: [{id: 'c1', devices: [{id: 'd9', state: 'ONLINE'}]}]}},
    ],
  ])('with %s shows "Brak urządzenia" and sends nothing', async (_case, state) => {
    // The row's state is spread over signedIn one level deep, so a row with a dashboard replaces
    // the whole dashboard, Kuba included, while selectedChildId stays c1.
    const {ctx, calls, dialogs} = testContext(service([queued]), {...signedIn, ...state});
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    expect(dialogs).toEqual([
      {title: 'Brak urządzenia', message: 'Najpierw połącz i skonfiguruj telefon dziecka.'},
    ]);
    expect(calls).toEqual([]);
    // Ten seconds is twice the delay of the check, which shows that a refused send has not
    // scheduled one either.
    await jest.advanceTimersByTimeAsync(5000 * 2);
    expect(calls).toEqual([]);
  });
});

describe('sendCommand', () => {
  it.each([
    [
      'LOCK_ENTERTAINMENT',
      '{"type":"LOCK_ENTERTAINMENT","payload":{"durationMinutes":30,"packages":[]},"ttlMinutes":30}',
    ],
    [
      'PARENT_MESSAGE',
      '{"type":"PARENT_MESSAGE","payload":{"title":"Wiadomość od rodzica","message":"Zadzwoń do mnie"},"ttlMinutes":30}',
    ],
    [
      'CHECK_IN',
      '{"type":"CHECK_IN","payload":{"title":"Daj znać, że wszystko w porządku","message":"Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem."},"ttlMinutes":30}',
    ],
  ])('posts %s with its payload, fields in order', async (type, body) => {
    const {ctx, calls} = testContext(service([queued]), signedIn);
    await sendCommand(ctx, type);
    expect(calls[0].path).toBe(commandsPath);
    // The body is compared as JSON text, not as an object, so a change in the order of the fields
    // fails here too.
    expect(calls[0].options).toEqual({method: 'POST', body});
  });

  it('shows the service text while the command waits, then replaces the list at once', async () => {
    const {ctx, calls, dialogs} = testContext(service([queued]), signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    expect(dialogs).toEqual([
      {title: 'Polecenie oczekuje', message: 'Czeka.', buttons: [{text: 'OK'}]},
    ]);
    expect(calls.map(call => call.options?.method ?? 'GET')).toEqual(['POST', 'GET']);
    expect(calls[1].path).toBe(commandsPath);
    // The clock has not moved yet, so this list comes from the read inside sendCommand and not
    // from the delayed check.
    expect(ctx.store.get().commands).toEqual(queued);
  });

  it('shows the waiting dialog without a message when the answer has none', async () => {
    // The created command carries an id but no userMessage, so the dialog has a title and a button
    // and its message stays undefined.
    const {ctx, dialogs} = testContext(service([queued], {id: 'cmd-1'}), signedIn);
    await sendCommand(ctx, 'PARENT_MESSAGE');
    expect(dialogs[0]).toEqual({
      title: 'Polecenie oczekuje',
      message: undefined,
      buttons: [{text: 'OK'}],
    });
  });

  it.each<[string, unknown, unknown[]]>([
    ['an answer that is not a list empties it', {items: queued}, []],
    ['a failed read leaves it', new Error('offline'), [{id: 'old', status: 'APPLIED'}]],
  ])('immediate re-read: %s', async (_case, answer, expected) => {
    const {ctx, dialogs} = testContext(service([answer, queued]), signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    // The two faults part ways here: an answer of the wrong shape overwrites the old list with an
    // empty one, while a read that throws leaves the store as it was.
    expect(ctx.store.get().commands).toEqual(expected);
    expect(dialogs).toHaveLength(1);
    // The delayed check runs all the same.
    await jest.advanceTimersByTimeAsync(5000);
    // The second read still finds cmd-1 as QUEUED, which is not an outcome, so the first dialog
    // remains the only one.
    expect(dialogs).toHaveLength(1);
  });

  // Of these codes, USAGE_ACCESS_MISSING has a sentence of its own; an unknown, empty or absent
  // code gets the general one. The last row is an object whose toString cannot be called, so
  // turning it into a string would throw instead of giving the general sentence.
  it.each([
    [
      'FAILED',
      {errorCode: 'USAGE_ACCESS_MISSING'},
      'Polecenie ograniczone przez telefon',
      'Telefon nie wykonał polecenia: brak uprawnienia „Statystyki użycia”.',
    ],
    [
      'FAILED',
      {errorCode: 'BATTERY_SAVER_ON'},
      'Polecenie ograniczone przez telefon',
      'Telefon nie wykonał polecenia: brak wymaganych uprawnień.',
    ],
    [
      'FAILED',
      {errorCode: ''},
      'Polecenie ograniczone przez telefon',
      'Telefon nie wykonał polecenia: brak wymaganych uprawnień.',
    ],
    [
      'FAILED',
      {},
      'Polecenie ograniczone przez telefon',
      'Telefon nie wykonał polecenia: brak wymaganych uprawnień.',
    ],
    [
      'FAILED',
      {errorCode: {toString: 'x'}},
      'Polecenie ograniczone przez telefon',
      'Telefon nie wykonał polecenia: brak wymaganych uprawnień.',
    ],
  ])('reports %s %j five seconds later', async (status, extra, title, message) => {
    const {ctx, calls, dialogs} = testContext(
      service([queued, withStatus(status, extra)]),
      signedIn,
    );
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    // Pins the delay to the millisecond: at 4999 ms there are still two calls, the POST and the
    // immediate read, and the next millisecond brings the third.
    await jest.advanceTimersByTimeAsync(5000 - 1);
    expect(calls).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(3);
    expect(calls[2].path).toBe(commandsPath);
    // The first dialog is the waiting one from the send itself, so the outcome is looked for after
    // it.
    expect(dialogs.slice(1)).toEqual([{title, message}]);
    // The list on screen shows the outcome too, not "w kolejce" until the next reload.
    expect(ctx.store.get().commands).toEqual(withStatus(status, extra));
  });

  it.each([
    [
      'reloads, so the home shows the new mode and rules',
      null,
      'Telefon dziecka wykonał polecenie.',
    ],
    [
      'says so when the reload after it failed',
      new ServiceError('Błąd usługi Tulmera (503).', 503),
      'Telefon dziecka wykonał polecenie, ale nie udało się odświeżyć danych.',
    ],
  ])('an APPLIED command %s', async (_case, dashboardFault, message) => {
    const applied = withStatus('APPLIED');
    // The first child of signedIn with a new activeMode, so a dashboard that was reloaded can be
    // told from the one the test started with.
    const lockedZosia = {...signedIn.dashboard?.children?.[0], activeMode: 'LOCK_ENTERTAINMENT'};
    // The first read of the command list answers queued and later ones answer applied, so a
    // further read during the reload cannot bring the old status back.
    let checked = false;
    const {ctx, log, dialogs} = testContext(call => {
      if (call.options?.method === 'POST') {
        return {id: 'cmd-1'};
      }
      if (call.path === commandsPath) {
        const answer = checked ? applied : queued;
        checked = true;
        return answer;
      }
      if (call.path === 'families/current/dashboard') {
        // The fault hits the dashboard path alone; policies and the command list still answer, so
        // the failed reload is a partial one.
        if (dashboardFault) {
          throw dashboardFault;
        }
        return {children: [lockedZosia], alerts: []};
      }
      if (call.path === 'policies') {
        return [{id: 'p-lock', childId: lockedZosia.id, active: true}];
      }
      return [];
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    await jest.advanceTimersByTimeAsync(5000);
    // The reload comes before the dialog, so what the parent reads next to it is the new state.
    expect(log.indexOf('GET families/current/dashboard')).toBeLessThan(
      log.indexOf('dialog Polecenie wykonane'),
    );
    expect(dialogs.slice(1)).toEqual([{title: 'Polecenie wykonane', message}]);
    const state = ctx.store.get();
    if (dashboardFault) {
      expect(state.dashboard).toEqual(signedIn.dashboard);
      // A failed reload keeps the old dashboard, yet the outcome already read must stay on the
      // list: cmd-1 is shown as APPLIED in both cases.
      expect(state.commands).toEqual(applied);
    } else {
      expect(state.dashboard.children).toEqual([lockedZosia]);
      expect(state.policies).toEqual([{id: 'p-lock', childId: lockedZosia.id, active: true}]);
      expect(state.commands).toEqual(applied);
    }
  });

  // None of these answers holds a final outcome for cmd-1. The object that is not a list even has
  // the right id and APPLIED in it, and still must not count as a match.
  it.each<[string, unknown]>([
    ['still QUEUED', queued],
    ['SENT', withStatus('SENT')],
    ['RECEIVED', withStatus('RECEIVED')],
    ['gone from the list', [{id: 'other', status: 'APPLIED'}]],
    ['an answer that is not a list', {id: 'cmd-1', status: 'APPLIED'}],
    ['a failed read', new ServiceError('Błąd usługi Tulmera (500).')],
  ])('stays silent when the command is %s, and checks only once', async (_case, answer) => {
    const {ctx, calls, dialogs} = testContext(service([queued, answer]), signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    await jest.advanceTimersByTimeAsync(5000 * 4);
    // Four delays have passed, yet there are three calls: the POST, the immediate read and one
    // check. The check does not repeat itself while the command is on its way.
    expect(calls).toHaveLength(3);
    expect(dialogs.map(dialog => dialog.title)).toEqual(['Polecenie oczekuje']);
  });

  it('shows no message for a waiting text that is not a text', async () => {
    // As toString is not a function here, forcing this value into a string would throw; the dialog
    // has to drop it instead.
    const {ctx, dialogs} = testContext(
      service([queued], {id: 'cmd-1', userMessage: {toString: 'x'}}),
      signedIn,
    );
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    expect(dialogs[0]).toMatchObject({title: 'Polecenie oczekuje', message: undefined});
  });

  it('finds nothing to report when the created command came back without an id', async () => {
    // The listed command has no id either. A plain comparison of the two would find undefined
    // equal to undefined and announce a stranger's APPLIED as the outcome of this send.
    const {ctx, dialogs} = testContext(
      service([queued, [{status: 'APPLIED'}]], {userMessage: 'Czeka.'}),
      signedIn,
    );
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    await jest.advanceTimersByTimeAsync(5000);
    expect(dialogs).toHaveLength(1);
  });

  it('reports on the first child after a switch, without touching the new child’s list', async () => {
    // One service instance is shared by the calls below, so its counter runs on: the immediate
    // read gets QUEUED and the delayed check gets APPLIED.
    const commands = service([queued, withStatus('APPLIED')]);
    const kubasList = [{id: 'k1', status: 'SENT'}];
    const {ctx, calls, dialogs} = testContext(call => {
      if (call.path === 'families/current/dashboard') {
        return signedIn.dashboard;
      }
      if (call.path === 'families/current/devices/d2/commands') {
        return kubasList;
      }
      return call.path === commandsPath || call.options?.method === 'POST' ? commands(call) : [];
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    // The counter and the store fields change together, after the send has finished and before its
    // check is due.
    ctx.versions.selection++;
    ctx.store.set({selectedChildId: 'c2', commands: [{id: 'k1', status: 'SENT'}]});
    await jest.advanceTimersByTimeAsync(5000);
    // The check reads d1, the device the command was sent to, although the selected child now has
    // d2.
    expect(calls[2].path).toBe(commandsPath);
    expect(dialogs[1].title).toBe('Polecenie wykonane');
    // The reload after it writes the family, but the child switched to keeps its own list.
    expect(ctx.store.get().commands).toEqual([{id: 'k1', status: 'SENT'}]);
  });

  it('does not put the first child’s list on screen when a switch came during the send', async () => {
    // The handler uses ctx before its declaration is complete, which works because it first runs
    // inside sendCommand, when ctx is already assigned. The switch thus falls between the POST
    // leaving and its answer.
    const {ctx} = testContext(call => {
      if (call.options?.method === 'POST') {
        ctx.versions.selection++;
        ctx.store.set({selectedChildId: 'c2', commands: []});
        return {id: 'cmd-1'};
      }
      return queued;
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    // The read after the send answers with queued for the first child; that answer must not
    // replace the empty list of the child now selected.
    expect(ctx.store.get().commands).toEqual([]);
  });

  it.each([
    ['a sign-out', (ctx: ActionContext) => logout(ctx)],
    [
      'a new session without the sign-out',
      async (ctx: ActionContext) => {
        // The token and the store stay as they were, so the session number alone must be enough to
        // stop the check.
        ctx.versions.session++;
      },
    ],
  ])('after %s the check is gone: no read, no dialog, no timer', async (_case, end) => {
    const {ctx, calls, dialogs, runningTimers} = testContext(
      service([queued, withStatus('APPLIED')]),
      signedIn,
    );
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    await end(ctx);
    // Counted after the session has ended, so calls made by the sign-out itself are not mistaken
    // for the check.
    const sent = calls.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls.slice(sent).filter(call => call.path === commandsPath)).toEqual([]);
    expect(dialogs.map(dialog => dialog.title)).toEqual(['Polecenie oczekuje']);
    expect(runningTimers()).toBe(0);
  });

  it('does not write the list back when the sign-out came during the send', async () => {
    const {ctx} = testContext(call => {
      if (call.options?.method === 'POST') {
        // The session ends while the POST is under way. Without a test of the session before the
        // write, the answer queued would refill the list that was just cleared.
        ctx.versions.session++;
        ctx.store.set({token: '', commands: []});
        return {id: 'cmd-1'};
      }
      return queued;
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    expect(ctx.store.get().commands).toEqual([]);
  });

  it.each([
    ['the send', 'POST'],
    ['the list read after it', 'GET'],
  ])('a sign-out during %s leaves no check behind', async (_case, method) => {
    let ended = false;
    const {ctx, calls, dialogs, runningTimers} = testContext(call => {
      // The flag makes the sign-out happen once, at the first call with the row's method; a call
      // without a method counts as GET.
      if (!ended && (call.options?.method ?? 'GET') === method) {
        ended = true;
        ctx.versions.session++;
        ctx.store.set({token: ''});
      }
      // The list reports APPLIED from the first read on, so a check left behind would be sure to
      // show a second dialog.
      return call.options?.method === 'POST' ? {id: 'cmd-1'} : withStatus('APPLIED');
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    const sent = calls.length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(calls.slice(sent)).toEqual([]);
    expect(runningTimers()).toBe(0);
    // Shows the order inside a send: the waiting dialog opens after the POST answers and before
    // the list is read. A sign-out during the POST therefore leaves no dialog, one during the read
    // leaves that one.
    expect(dialogs.map(dialog => dialog.title)).toEqual(
      method === 'POST' ? [] : ['Polecenie oczekuje'],
    );
  });

  it('a sign-out while the delayed check reads reports nothing and writes nothing', async () => {
    const check = deferred<unknown>();
    let reads = 0;
    const {ctx, dialogs} = testContext(call => {
      if (call.options?.method === 'POST') {
        return {id: 'cmd-1'};
      }
      reads += 1;
      // The first read answers at once; the second, made by the delayed check, stays open until
      // the test resolves it after the sign-out.
      return reads === 1 ? queued : check.promise;
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    await jest.advanceTimersByTimeAsync(5000);
    await logout(ctx);
    check.resolve(withStatus('APPLIED'));
    // Moving the clock by nothing lets the pending promise callbacks run, so the late answer has
    // been handled before the expectations.
    await jest.advanceTimersByTimeAsync(0);
    expect(dialogs.map(dialog => dialog.title)).toEqual(['Polecenie oczekuje']);
    expect(ctx.store.get().commands).toEqual([]);
  });

  it('keeps two checks apart, each reporting on its own command', async () => {
    let created = 0;
    const {ctx, dialogs} = testContext(call => {
      if (call.options?.method === 'POST') {
        created += 1;
        return {id: `cmd-${created}`};
      }
      // Both commands are final from the first read on, with cmd-2 listed first. The order of the
      // dialogs must come from the timers, not from the list.
      return [
        {id: 'cmd-2', status: 'FAILED', errorCode: 'E2'},
        {id: 'cmd-1', status: 'APPLIED'},
      ];
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    // The first check is due at 5000 ms and the second at 6000 ms, one second apart, so the clock
    // passes both: cmd-1 reports as done, then cmd-2 as failed.
    await jest.advanceTimersByTimeAsync(1000);
    await sendCommand(ctx, 'PARENT_MESSAGE');
    await jest.advanceTimersByTimeAsync(5000);
    expect(dialogs.map(dialog => dialog.title)).toEqual([
      'Polecenie oczekuje',
      'Polecenie oczekuje',
      'Polecenie wykonane',
      'Polecenie ograniczone przez telefon',
    ]);
  });

  // An error with an empty message has nothing to show, so the fallback sentence takes its place.
  it.each([
    ['its own message', new ServiceError('Urządzenie odłączone.'), 'Urządzenie odłączone.'],
    ['the fallback', new Error(''), 'Urządzenie lub chmura są chwilowo niedostępne.'],
  ])('a failed send shows "Nie wysłano" with %s and nothing follows', async (_c, error, text) => {
    const {ctx, calls, dialogs} = testContext(() => {
      throw error;
    }, signedIn);
    await sendCommand(ctx, 'LOCK_ENTERTAINMENT');
    await jest.advanceTimersByTimeAsync(5000 * 2);
    expect(dialogs).toEqual([{title: 'Nie wysłano', message: text}]);
    // The POST is the only call: a send that failed this way is followed neither by a read of the
    // list nor by a delayed check.
    expect(calls).toHaveLength(1);
    expect(ctx.store.get().commands).toEqual(signedIn.commands);
  });
});

describe('a parent’s message', () => {
  // No text at all gives the default message, unlike an empty text, which is refused further down.
  // The 200 letters take 400 bytes in UTF-8, so the row also shows that the limit counts
  // characters.
  it.each([
    ['the typed text, trimmed', ' Obiad o 15:00 ', 'Obiad o 15:00'],
    ['the default without a text', undefined, 'Zadzwoń do mnie'],
    ['200 characters', 'ą'.repeat(200), 'ą'.repeat(200)],
  ])('posts PARENT_MESSAGE with %s', async (_case, typed, sent) => {
    const {ctx, calls} = testContext(service([queued]), signedIn);
    expect(await sendCommand(ctx, 'PARENT_MESSAGE', typed)).toBe(true);
    expect(calls[0].body).toEqual({
      type: 'PARENT_MESSAGE',
      payload: {title: 'Wiadomość od rodzica', message: sent},
      ttlMinutes: 30,
    });
  });

  // The third value is a zero-width space and a word joiner: trim() leaves both in place, so an
  // invisible message needs a test of its own. 201 is the first length over the limit.
  it.each(['', '  ', '\u200B\u2060', 'a'.repeat(201)])(
    'refuses %j and sends nothing',
    async typed => {
      const {ctx, calls} = testContext(service([queued]), signedIn);
      expect(await sendCommand(ctx, 'PARENT_MESSAGE', typed)).toBe(false);
      expect(calls).toEqual([]);
    },
  );

  it('two presses while the first runs send one command', async () => {
    const created = deferred<unknown>();
    const {ctx, calls} = testContext(
      call => (call.options?.method === 'POST' ? created.promise : queued),
      signedIn,
    );
    const first = sendCommand(ctx, 'PARENT_MESSAGE', 'Obiad');
    // Starts before the first send has its answer. The second press resolves to true as well,
    // sharing the success of the one POST.
    const second = sendCommand(ctx, 'PARENT_MESSAGE', 'Obiad');
    created.resolve({id: 'cmd-1'});
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(calls.filter(call => call.options?.method === 'POST')).toHaveLength(1);
  });
});

describe('a send whose answer never came', () => {
  const lock = 'LOCK_ENTERTAINMENT';
  // The record of a successful read makes the list with the command old count as known before the
  // send, so a new id on a later list can be recognised.
  const held = {...signedIn, reads: {commands: {at: 1, ok: true, unreachable: false, valueAt: 1}}};
  const lost = new TransportError('timeout');

  /** POST fails as `sendFails` says, once; GET answers the list `reads` gives, in turn. */
  function unanswered(reads: unknown[], state: Partial<AppState> = held) {
    let posts = 0;
    const setup = testContext(call => {
      if (call.options?.method === 'POST') {
        posts++;
        if (posts === 1) {
          throw lost;
        }
        return {id: 'cmd-again'};
      }
      // Unlike service above, this takes answers off the caller's array and falls back to queued
      // once they run out, instead of repeating the last one.
      const answer = reads.shift() ?? queued;
      if (answer instanceof Error) {
        throw answer;
      }
      return answer;
    }, state);
    const posted = () => setup.calls.filter(call => call.options?.method === 'POST');
    return {...setup, posted};
  }

  it('finds it on the phone’s list: says so, offers no second send, and checks its outcome', async () => {
    const arrived = [
      {id: 'cmd-late', type: lock, status: 'RECEIVED'},
      {id: 'old', status: 'APPLIED'},
    ];
    // cmd-late is new against the held list and has the type just sent, so it is taken for the
    // lost command. The POST gave no id, so the later check has to follow the id found here.
    const {ctx, dialogs, posted} = unanswered([arrived, [{...arrived[0], status: 'APPLIED'}]]);
    await expect(sendCommand(ctx, lock)).resolves.toBe(true);
    expect(dialogs).toEqual([
      {
        title: 'Polecenie przyjęte',
        message:
          'Odpowiedź usługi nie dotarła, ale polecenie „Blokada rozrywki” jest na liście poleceń telefonu (odebrane). Nie trzeba go wysyłać ponownie.',
        buttons: [{text: 'OK'}],
      },
    ]);
    expect(ctx.store.get().commands).toEqual(arrived);
    await jest.advanceTimersByTimeAsync(5000);
    expect(dialogs.map(dialog => dialog.title)).toContain('Polecenie wykonane');
    expect(posted()).toHaveLength(1);
  });

  // In the first row the command has the right type, but its id was already held, so it is not the
  // new one. In the second nothing was held to compare with, so the newest of that type is
  // described with its status and time: 12:04 UTC reads as 13:04.
  it.each<[string, unknown[], Partial<AppState>, string]>([
    [
      'not on the list that was held',
      [[{id: 'old', type: lock, status: 'APPLIED'}]],
      held,
      'Na liście poleceń telefonu nie ma nowego polecenia „Blokada rozrywki”.',
    ],
    [
      'no list held: the newest of its type',
      [[{id: 'x', type: lock, status: 'QUEUED', createdAt: '2026-03-10T12:04:00Z'}]],
      {...signedIn, commands: []},
      'Ostatnie polecenie „Blokada rozrywki” na liście poleceń telefonu: czeka na wysłanie (13:04).',
    ],
  ])(
    '%s: says it is not known, and sends again only when asked',
    async (_case, reads, state, seen) => {
      const {ctx, dialogs, posted, press} = unanswered(reads, state);
      // Not awaited yet, because the promise stays open until a button is pressed; awaiting it
      // here would hang the test.
      const result = sendCommand(ctx, lock);
      await jest.advanceTimersByTimeAsync(0);
      expect(dialogs).toEqual([
        {
          title: 'Nie wiadomo, czy polecenie dotarło',
          message: `Usługa nie odpowiedziała na czas: polecenie mogło dotrzeć do telefonu. ${seen}`,
          buttons: [
            expect.objectContaining({text: 'Anuluj'}),
            expect.objectContaining({text: 'Wyślij ponownie'}),
          ],
        },
      ]);
      expect(dialogs.map(dialog => dialog.title)).not.toContain('Nie wysłano');
      expect(posted()).toHaveLength(1);
      press('Wyślij ponownie');
      await expect(result).resolves.toBe(true);
      // The second POST gets an id, so the usual waiting dialog follows and the result is true.
      expect(posted()).toHaveLength(2);
      expect(dialogs.map(dialog => dialog.title)).toContain('Polecenie oczekuje');
    },
  );

  it('“Anuluj” sends nothing more', async () => {
    const {ctx, posted, press} = unanswered([[]]);
    const result = sendCommand(ctx, lock);
    await jest.advanceTimersByTimeAsync(0);
    press('Anuluj');
    // False tells the caller that the command was not confirmed as sent, although the first POST
    // may have arrived.
    await expect(result).resolves.toBe(false);
    expect(posted()).toHaveLength(1);
  });

  it('a list that cannot be read either: says both, offers nothing', async () => {
    const {ctx, dialogs, posted} = unanswered([new Error('offline')]);
    // This resolves without a press: with no list to judge by, the dialog has no button for a
    // second send and sends the parent to the Start screen.
    await expect(sendCommand(ctx, lock)).resolves.toBe(false);
    expect(dialogs).toEqual([
      {
        title: 'Nie wiadomo, czy polecenie dotarło',
        message:
          'Usługa nie odpowiedziała na czas: polecenie mogło dotrzeć do telefonu. Nie udało się też odczytać listy poleceń telefonu. Sprawdź ją na ekranie Start, zanim wyślesz polecenie „Blokada rozrywki” ponownie.',
      },
    ]);
    expect(posted()).toHaveLength(1);
  });

  it('a refusal the service did answer is still "Nie wysłano"', async () => {
    const {ctx, dialogs} = testContext(call => {
      if (call.options?.method === 'POST') {
        // An answer with a status settles the matter: the service refused the command, so the
        // dialog about an unknown outcome must not appear even though a list is held.
        throw new ServiceError('Urządzenie jest offline.', 409);
      }
      return [];
    }, held);
    await expect(sendCommand(ctx, lock)).resolves.toBe(false);
    expect(dialogs).toEqual([{title: 'Nie wysłano', message: 'Urządzenie jest offline.'}]);
  });
});
