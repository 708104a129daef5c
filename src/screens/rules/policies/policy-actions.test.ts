/*
 * Runs the rule actions (switching, deleting, reading a status, saving a schedule) against a fake
 * service and checks the requests sent, the dialogs shown and the state left in the store. Each
 * test builds its own context: `calls` holds the requests, `dialogs` the alerts, and `log` both
 * kinds in the order they happened, so order is asserted on `log`. Deferred answers hold a request
 * open while the test signs out or opens another rule. The schedule tests cover two ways to notice
 * a change made elsewhere: comparing version numbers before the PATCH, or sending the rule's tag
 * with it and handling a 412.
 */
import type {AppState} from '../../../state/family-state';
import type {PolicyRecord, RuleSchedule} from '../../../state/records';
import {ServiceError} from '../../../service/service-error';
import {deferred} from '../../../test-support/fake-http';
import {
  fakeService,
  testContext,
  type RecordedCall,
  type Route,
} from '../../../test-support/test-context';
import {
  inspectPolicy,
  removePolicy,
  savePolicySchedule,
  setScheduleDraft,
  togglePolicy,
} from './policy-actions';
import {toggleDay} from './policy-values';

type Ctx = ReturnType<typeof testContext>['ctx'];

const ola = {id: 'c1', firstName: 'Ola', device: {id: 'd1'}};
/**
 * The starting state with one child selected. Tests spread it first, so the fields they add after
 * it win.
 */
const signedIn: Partial<AppState> = {
  dashboard: {children: [ola], alerts: []},
  selectedChildId: 'c1',
  childDataId: 'c1',
};
const DASHBOARD = 'GET families/current/dashboard';
/**
 * Used as a route, it makes that one request fail with a plain Error, which carries no HTTP
 * status, unlike the 412 thrown by `refused` further down.
 */
const fails = () => {
  throw new Error('');
};
/**
 * The given routes are spread last, so a test can replace the dashboard answer too, for example
 * with `fails` to break only the reload after a write.
 */
const service = (routes: Record<string, Route> = {}) =>
  fakeService({[DASHBOARD]: {children: [ola], alerts: []}, ...routes});

/** Every value `loading` took while the action ran. */
function busyValues(ctx: Ctx) {
  const seen: boolean[] = [];
  // Records on every store notification, whatever field changed, so one value can repeat. Call it
  // before the action starts, or the first values are missed; the returned array goes on filling
  // afterwards.
  ctx.store.subscribe(() => seen.push(ctx.store.get().loading));
  return seen;
}

/**
 * Stands for two things at once: the defaults a status without days or times seeds, and the draft
 * a fresh test store starts with. The sign-out test compares the untouched store with it.
 */
const initialDraft: RuleSchedule = {
  days: ['MON', 'TUE', 'WED', 'THU', 'FRI'],
  start: '08:00',
  end: '21:00',
  timezone: 'Europe/Warsaw',
};

describe('switching a rule', () => {
  // The last column is the `active` value the PATCH must carry: the opposite of the current one,
  // with a missing `active` read as false and therefore sent as true.
  it.each([
    ['an active rule is switched off', {active: true}, false],
    ['a switched-off rule is switched on', {active: false}, true],
    ['a rule without active counts as off', {}, true],
  ])('%s', async (_case, fields, sent) => {
    const {ctx, log, dialogs, calls} = testContext(service(), signedIn);
    const busy = busyValues(ctx);
    // The slash in the id has to reach the path as `%2F`; unescaped, `p/1` would become two path
    // segments and address something else.
    await togglePolicy(ctx, {id: 'p/1', name: 'Nocka', ...fields});
    expect(log[0]).toBe('PATCH policies/p%2F1');
    expect(calls[0].body).toEqual({active: sent});
    // The dashboard is read right after the PATCH, so the screen takes the new state from the
    // service.
    expect(log[1]).toBe(DASHBOARD);
    expect(dialogs).toEqual([]);
    expect(busy).not.toContain(true);
  });

  it('a failed switch says so; a failed reload after it says only that', async () => {
    const failed = testContext(service({'PATCH policies/p1': fails}), signedIn);
    await togglePolicy(failed.ctx, {id: 'p1', active: true});
    expect(failed.dialogs).toEqual([
      {title: 'Reguła', message: 'Nie udało się zmienić stanu reguły.'},
    ]);

    // Only the dashboard fails here. The PATCH has no route of its own, yet the expected text says
    // the change was saved: the fake answers unrouted requests without an error.
    const reloadFails = testContext(service({[DASHBOARD]: fails}), signedIn);
    await togglePolicy(reloadFails.ctx, {id: 'p1', active: true});
    expect(reloadFails.dialogs).toEqual([
      {title: 'Reguła', message: 'Zmiana została zapisana, ale nie udało się odświeżyć danych.'},
    ]);
  });

  it('sends nothing without a token', async () => {
    const {ctx, calls} = testContext(service(), {...signedIn, token: ''});
    await togglePolicy(ctx, {id: 'p1'});
    expect(calls).toEqual([]);
  });
});

describe('deleting a rule', () => {
  const policy: PolicyRecord = {id: 'p1', name: 'Tryb snu', active: true};

  it('asks first; "Anuluj" sends nothing', () => {
    const {ctx, dialogs, calls, press} = testContext(service(), signedIn);
    removePolicy(ctx, policy);
    // Checked straight after the call, with nothing awaited: the question is raised synchronously.
    // The delete button is matched loosely because it may hold more than its text and style, such
    // as its handler.
    expect(dialogs).toEqual([
      {
        title: 'Usunąć regułę?',
        message: 'Tryb snu',
        buttons: [
          {text: 'Anuluj', style: 'cancel'},
          expect.objectContaining({text: 'Usuń', style: 'destructive'}),
        ],
      },
    ]);
    press('Anuluj');
    expect(calls).toEqual([]);
  });

  it('"Usuń" deletes, then reloads, without a success dialog or the busy flag', async () => {
    const {ctx, log, dialogs, press} = testContext(service(), signedIn);
    const busy = busyValues(ctx);
    removePolicy(ctx, policy);
    press('Usuń');
    // `press` gives the test no promise to await. A `setImmediate` callback runs after the pending
    // promise callbacks, so by then the delete and the reload that follows it have run against the
    // fake.
    await new Promise(setImmediate);
    // Only the first three entries are pinned, because the reload may make further requests after
    // the dashboard.
    expect(log.slice(0, 3)).toEqual(['dialog Usunąć regułę?', 'DELETE policies/p1', DASHBOARD]);
    expect(dialogs).toHaveLength(1);
    expect(busy).not.toContain(true);
  });

  it('a failed delete says so', async () => {
    const {ctx, dialogs, press} = testContext(service({'DELETE policies/p1': fails}), signedIn);
    removePolicy(ctx, policy);
    press('Usuń');
    await new Promise(setImmediate);
    // Index 0 is the question itself, so the failure is the second dialog.
    expect(dialogs[1]).toEqual({title: 'Reguła', message: 'Nie udało się usunąć reguły.'});
  });
});

describe('reading a rule’s status', () => {
  const STATUS = 'GET policies/p1/status';

  // Each case gives the schedule in the service's answer and the draft it must seed. In the first,
  // `startTime` 10:00 wins over `start` 09:00 and `endTime` 12:00 over `end` 11:00, while the
  // absent timezone becomes Europe/Warsaw.
  it.each<[string, unknown, RuleSchedule]>([
    [
      'a schedule with both time namings seeds from startTime and endTime',
      {days: ['SAT', 'SUN'], startTime: '10:00', start: '09:00', endTime: '12:00', end: '11:00'},
      {days: ['SAT', 'SUN'], start: '10:00', end: '12:00', timezone: 'Europe/Warsaw'},
    ],
    [
      'start and end alone are read too',
      {days: ['MON'], start: '07:15', end: '07:45', timezone: 'Europe/London'},
      {days: ['MON'], start: '07:15', end: '07:45', timezone: 'Europe/London'},
    ],
    [
      'an empty day list seeds the school week, missing times their defaults',
      {days: []},
      initialDraft,
    ],
    [
      'days that are not a list seed the school week',
      {days: 'MON', startTime: '06:00'},
      {
        ...initialDraft,
        start: '06:00',
      },
    ],
  ])('%s', async (_case, schedule, draft) => {
    const report = {name: 'Sen', version: 2, schedule};
    // The old draft starts at 01:00, a time no case expects, so a start left over from it cannot
    // pass for a seeded one. `parsed` is filled so that its clearing shows.
    const {ctx} = testContext(service({[STATUS]: report}), {
      ...signedIn,
      parsed: {explanation: 'x'},
      scheduleDraft: {...initialDraft, start: '01:00'},
    });
    await inspectPolicy(ctx, 'p1');
    const state = ctx.store.get();
    // `toBe` asks for the same object: the answer goes into the store as it came, not as a
    // normalized copy.
    expect(state.policyStatus).toBe(report);
    expect(state.selectedPolicyId).toBe('p1');
    expect(state.scheduleDraft).toEqual(draft);
    expect(state.parsed).toBeNull();
    expect(state.loading).toBe(false);
  });

  it('a report without a schedule leaves the draft as it was', async () => {
    const before = {...initialDraft, days: ['SUN'], start: '05:00'};
    const {ctx} = testContext(service({[STATUS]: {name: 'Limit', version: 1}}), {
      ...signedIn,
      scheduleDraft: before,
    });
    await inspectPolicy(ctx, 'p1');
    // Identity again: without a schedule in the answer the draft is left alone, not rebuilt with
    // equal values.
    expect(ctx.store.get().scheduleDraft).toBe(before);
  });

  // An answer of the wrong shape must end like a failed request, with the same dialog and nothing
  // written.
  it.each([
    ['a failed read', fails],
    ['an answer that is not a record', () => 'OK'],
  ])('%s changes nothing but says so', async (_case, route) => {
    // Every field a successful read would write starts with a different or recognizable value, so
    // a partial write before the failure would show.
    const before: Partial<AppState> = {
      ...signedIn,
      policyStatus: {name: 'Stary'},
      selectedPolicyId: 'p0',
      parsed: {explanation: 'x'},
      scheduleDraft: initialDraft,
    };
    const {ctx, dialogs} = testContext(service({[STATUS]: route}), before);
    await inspectPolicy(ctx, 'p1');
    const state = ctx.store.get();
    expect([state.policyStatus, state.selectedPolicyId, state.parsed, state.scheduleDraft]).toEqual(
      [before.policyStatus, 'p0', before.parsed, initialDraft],
    );
    expect(dialogs).toEqual([{title: 'Reguła', message: 'Nie udało się pobrać statusu reguły.'}]);
    expect(state.loading).toBe(false);
  });

  it('only the newest status read fills the panel', async () => {
    const a = deferred<unknown>();
    const b = deferred<unknown>();
    const {ctx} = testContext(
      service({'GET policies/a/status': () => a.promise, 'GET policies/b/status': () => b.promise}),
      signedIn,
    );
    const first = inspectPolicy(ctx, 'a');
    const second = inspectPolicy(ctx, 'b');
    // The answers arrive in reverse order: B first, then A. A's late answer must be dropped, or
    // the panel would show A after the parent asked for B.
    b.resolve({name: 'B'});
    await second;
    a.resolve({name: 'A'});
    await first;
    expect(ctx.store.get()).toMatchObject({policyStatus: {name: 'B'}, selectedPolicyId: 'b'});
  });

  it('an answer after a sign-out writes nothing', async () => {
    const reply = deferred<unknown>();
    const {ctx, dialogs} = testContext(service({[STATUS]: () => reply.promise}), signedIn);
    const running = inspectPolicy(ctx, 'p1');
    // Imitates a sign-out while the read is pending: the session number moves on and the store is
    // cleared. The answer then belongs to an earlier session than the current one.
    ctx.versions.session++;
    ctx.store.set({token: '', policyStatus: null, selectedPolicyId: null});
    reply.resolve({name: 'Sen', schedule: {days: ['SUN']}});
    await running;
    expect(ctx.store.get()).toMatchObject({policyStatus: null, selectedPolicyId: null});
    // The late answer carries SUN, so a draft seeded from it would differ from the starting one.
    expect(ctx.store.get().scheduleDraft).toEqual(initialDraft);
    expect(dialogs).toEqual([]);
  });
});

describe('saving a schedule', () => {
  const PATCH = 'PATCH policies/p1';
  const STATUS = 'GET policies/p1/status';
  const SAVED = {
    title: 'Harmonogram',
    message: 'Harmonogram został zapisany i wysłany do telefonu.',
  };
  // The days are out of week order on purpose, so sorting them on the way to the service would
  // show. The status has a version but no tag, which puts these saves on the path that reads the
  // status first.
  const chosen: Partial<AppState> = {
    ...signedIn,
    selectedPolicyId: 'p1',
    policyStatus: {name: 'Sen', version: 1},
    scheduleDraft: {days: ['TUE', 'MON'], start: '19:00', end: '07:00', timezone: 'Europe/Warsaw'},
  };
  /**
   * The rule's status: first as the panel shows it (read again just before the save), then
   * `after` for the read after the save.
   */
  const statusThen =
    (after: Route = {name: 'Sen', version: 2}, before: unknown = {name: 'Sen', version: 1}) =>
    (call: RecordedCall) => {
      // Reads are counted per path, so two rules in one test each get their own first read. The
      // first returns `before`; each later one returns `after`.
      const read = (statusReads.get(call.path) ?? 0) + 1;
      statusReads.set(call.path, read);
      if (read === 1) {
        return before;
      }
      // A function is called at request time, which lets `after` throw or return a promise that is
      // still pending.
      return typeof after === 'function' ? (after as (c: RecordedCall) => unknown)(call) : after;
    };
  const statusReads = new Map<string, number>();
  // Without this reset a later test's first read would count as a repeat and return version 2; the
  // save would take that for a change made elsewhere and ask instead of sending.
  beforeEach(() => statusReads.clear());
  const saving = (routes: Record<string, Route> = {}) =>
    service({[STATUS]: statusThen(), ...routes});

  it('sends the draft, reloads, reads the status again, then confirms', async () => {
    const {ctx, log, calls} = testContext(saving(), chosen);
    const busy = busyValues(ctx);
    await savePolicySchedule(ctx);
    // Compares the raw text, so the order of the keys and of the days is pinned too. The times go
    // out as `start` and `end`, although a status may name them `startTime` and `endTime`.
    expect(calls.find(call => call.options?.method === 'PATCH')?.options?.body).toBe(
      '{"schedule":{"days":["TUE","MON"],"start":"19:00","end":"07:00","timezone":"Europe/Warsaw"}}',
    );
    // Drops the other GETs the reload may make and keeps the steps whose order matters.
    const steps = log.filter(
      entry => !entry.startsWith('GET ') || entry === DASHBOARD || entry === STATUS,
    );
    // The first status read guards against a change made elsewhere, the second refreshes the
    // panel, and the confirmation comes only after both.
    expect(steps).toEqual([STATUS, PATCH, DASHBOARD, STATUS, 'dialog Harmonogram']);
    expect(ctx.store.get().policyStatus).toEqual({name: 'Sen', version: 2});
    expect(ctx.store.get().scheduleDraft).toEqual(chosen.scheduleDraft);
    // The first notification already shows the busy flag, unlike switching and deleting, which
    // leave it off throughout.
    expect(busy[0]).toBe(true);
    expect(ctx.store.get().loading).toBe(false);
  });

  // Each case lists the broken routes, the dialogs expected and the status left in the panel. A
  // failed reload does not stop the second status read, so version 2 still arrives; a failed
  // second read goes unmentioned, because the schedule was saved.
  it.each<[string, Record<string, Route>, object[], object]>([
    [
      'the PATCH fails: only the failure',
      {[PATCH]: fails},
      [{title: 'Harmonogram', message: 'Nie udało się zapisać harmonogramu.'}],
      {name: 'Sen', version: 1},
    ],
    [
      'the reload fails: the schedule is saved, and the refresh failed',
      {[DASHBOARD]: fails},
      [
        {
          title: 'Harmonogram',
          message:
            'Harmonogram został zapisany i wysłany do telefonu, ale nie udało się odświeżyć danych.',
        },
      ],
      {name: 'Sen', version: 2},
    ],
    [
      'the re-read fails: saved, and the panel keeps what it showed',
      {[STATUS]: statusThen(fails)},
      [SAVED],
      {name: 'Sen', version: 1},
    ],
    [
      'the re-read is not a record: saved, and the panel keeps what it showed',
      {[STATUS]: statusThen(['x'])},
      [SAVED],
      {name: 'Sen', version: 1},
    ],
  ])('%s', async (_case, routes, dialogs, status) => {
    const context = testContext(saving(routes), chosen);
    await savePolicySchedule(context.ctx);
    expect(context.dialogs).toEqual(dialogs);
    expect(context.ctx.store.get().policyStatus).toEqual(status);
    expect(context.ctx.store.get().loading).toBe(false);
  });

  it.each([
    ['no rule chosen', {selectedPolicyId: null}],
    ['no token', {token: ''}],
  ])('with %s it asks for a rule first and sends nothing', async (_case, state) => {
    const {ctx, calls, dialogs} = testContext(service(), {...chosen, ...state});
    await savePolicySchedule(ctx);
    // Not even the status read that comes before a save is made.
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([
      {
        title: 'Harmonogram',
        message: 'Wybierz regułę przyciskiem status, potem zapisz harmonogram.',
      },
    ]);
  });

  it.each([
    ['an emptied start is saved as the 08:00 it shows', {start: ''}, {start: '08:00'}],
    ['an emptied end is saved as the 21:00 it shows', {end: ''}, {end: '21:00'}],
  ])('%s', async (_case, change, sent) => {
    const {ctx, calls} = testContext(saving(), chosen);
    // A partial change is merged into the draft: the other three fields keep their values and are
    // sent with it.
    setScheduleDraft(ctx, change);
    await savePolicySchedule(ctx);
    expect(calls.find(call => call.options?.method === 'PATCH')?.body).toEqual({
      schedule: {...chosen.scheduleDraft, ...sent},
    });
  });

  it('day toggles append and never sort; all off sends an empty list', async () => {
    const {ctx, calls} = testContext(saving(), {...chosen, scheduleDraft: initialDraft});
    // A function receives the current draft. The first toggle removes MON, the second appends it
    // at the end, giving TUE, WED, THU, FRI, MON.
    setScheduleDraft(ctx, draft => toggleDay(draft, 'MON'));
    setScheduleDraft(ctx, draft => toggleDay(draft, 'MON'));
    expect(ctx.store.get().scheduleDraft.days).toEqual(['TUE', 'WED', 'THU', 'FRI', 'MON']);
    for (const day of ['TUE', 'WED', 'THU', 'FRI', 'MON']) {
      setScheduleDraft(ctx, draft => toggleDay(draft, day));
    }
    await savePolicySchedule(ctx);
    // An empty day list is sent as it is, although reading one back from a status seeds the school
    // week.
    expect(calls.find(call => call.options?.method === 'PATCH')?.body).toEqual({
      schedule: {...initialDraft, days: []},
    });
  });

  it('save A, then Status on B: the panel shows B and the next save goes to B', async () => {
    const reread = deferred<unknown>();
    const {ctx, log} = testContext(
      service({
        'GET policies/a/status': statusThen(() => reread.promise, {name: 'A', version: 1}),
        'GET policies/b/status': {name: 'B', version: 5},
      }),
      {...chosen, selectedPolicyId: 'a', policyStatus: {name: 'A', version: 1}},
    );
    const saved = savePolicySchedule(ctx);
    // Lets the save of A get past its first status read, the PATCH and the reload, and stop at the
    // second read, which waits on `reread`.
    await new Promise(setImmediate);
    await inspectPolicy(ctx, 'b');
    // A's answer arrives once B is open, so it must not replace B in the panel.
    reread.resolve({name: 'A', version: 2});
    await saved;
    expect(ctx.store.get()).toMatchObject({policyStatus: {name: 'B'}, selectedPolicyId: 'b'});
    // B's route returns version 5 on each read, equal to the version in the panel, so this save
    // goes through without a question.
    await savePolicySchedule(ctx);
    expect(log.filter(entry => entry.startsWith('PATCH'))).toEqual([
      'PATCH policies/a',
      'PATCH policies/b',
    ]);
  });

  it('after a sign-out, neither the status nor a dialog is written', async () => {
    const patch = deferred<unknown>();
    const {ctx, dialogs, log} = testContext(saving({[PATCH]: () => patch.promise}), chosen);
    const saved = savePolicySchedule(ctx);
    await new Promise(setImmediate);
    // Confirms that the save is waiting on the PATCH before the sign-out is imitated.
    expect(log).toEqual([STATUS, PATCH]);
    ctx.versions.session++;
    ctx.store.set({token: '', policyStatus: null, selectedPolicyId: null});
    patch.resolve({});
    await saved;
    expect(ctx.store.get().policyStatus).toBeNull();
    expect(dialogs).toEqual([]);
    // Nothing follows the late answer: neither the reload nor the second status read runs for the
    // ended session.
    expect(log).toEqual([STATUS, PATCH]);
  });

  it('a sign-out while the status is read before sending sends no PATCH, even after a new sign-in', async () => {
    const status = deferred<unknown>();
    const {ctx, dialogs, log} = testContext(saving({[STATUS]: () => status.promise}), chosen);
    const saved = savePolicySchedule(ctx);
    await new Promise(setImmediate);
    expect(log).toEqual([STATUS]);
    // Two steps stand for a sign-out and a new sign-in. A token is present again and the same rule
    // is still chosen, so only the session number tells that the save belongs to the earlier
    // session.
    ctx.versions.session += 2;
    ctx.store.set({token: 'token-2'});
    // Version 1 equals the one in the panel, so the version check is not what stops the PATCH.
    status.resolve({version: 1});
    await saved;
    expect(log).toEqual([STATUS]);
    expect(dialogs).toEqual([]);
  });

  describe('when the rule changed elsewhere since its status was read', () => {
    const newer = {
      name: 'Sen',
      version: 2,
      schedule: {
        days: ['MON', 'SAT'],
        startTime: '20:00',
        endTime: '07:00',
        timezone: 'Europe/Warsaw',
      },
    };
    const ask = {
      title: 'Harmonogram zmieniony w innym miejscu',
      message:
        'Ta reguła została zmieniona, odkąd otwarto jej status (teraz: pn i sob · 20:00–7:00 · ' +
        'czas polski). Zapisać Twój harmonogram zamiast tej zmiany?',
    };

    it('sends nothing, shows the newer status and asks', async () => {
      // A fixed route, not `statusThen`: already the first read returns version 2 against the
      // panel's 1, which counts as a change made elsewhere.
      const {ctx, log, dialogs} = testContext(saving({[STATUS]: newer}), chosen);
      await savePolicySchedule(ctx);
      expect(log).toEqual([STATUS, 'dialog Harmonogram zmieniony w innym miejscu']);
      expect(dialogs).toEqual([expect.objectContaining(ask)]);
      expect(dialogs[0].buttons?.map(button => button.text)).toEqual(['Anuluj', 'Zapisz mój']);
      // The busy flag is down while the question is open, so the save does not hold the screen
      // busy until the parent answers.
      expect(ctx.store.get()).toMatchObject({policyStatus: newer, loading: false});
      // Until answered, the editor keeps what the parent typed.
      expect(ctx.store.get().scheduleDraft).toEqual(chosen.scheduleDraft);
    });

    // Cancelling seeds the editor from the newer schedule, with `startTime` 20:00 becoming
    // `start`. Confirming sends the PATCH with no further status read before it, since the parent
    // has just seen the newer version.
    it.each<[string, string, string[], object]>([
      [
        '"Anuluj" keeps the newer schedule in the editor and sends nothing',
        'Anuluj',
        [STATUS],
        {days: ['MON', 'SAT'], start: '20:00', end: '07:00', timezone: 'Europe/Warsaw'},
      ],
      [
        '"Zapisz mój" sends the parent’s schedule',
        'Zapisz mój',
        [STATUS, PATCH, DASHBOARD, STATUS],
        {days: ['TUE', 'MON'], start: '19:00', end: '07:00', timezone: 'Europe/Warsaw'},
      ],
    ])('%s', async (_case, answer, requests, draft) => {
      const {ctx, log, press, calls} = testContext(saving({[STATUS]: newer}), chosen);
      await savePolicySchedule(ctx);
      press(answer);
      await new Promise(setImmediate);
      expect(
        log.filter(
          entry =>
            !entry.startsWith('dialog') &&
            (!entry.startsWith('GET ') || entry === DASHBOARD || entry === STATUS),
        ),
      ).toEqual(requests);
      // In the confirmed case the read after the save still returns the newer schedule, and the
      // parent's draft must survive it.
      expect(ctx.store.get().scheduleDraft).toEqual(draft);
      const sent = calls.find(call => call.options?.method === 'PATCH');
      expect(sent?.body).toEqual(answer === 'Anuluj' ? undefined : {schedule: draft});
    });

    it('a status without a version number is not a change: the save goes ahead', async () => {
      // Compared as they stand, 'x' and 1 would differ and raise the question. A version that is
      // not a number has to count as unknown instead.
      const {ctx, log} = testContext(saving({[STATUS]: {name: 'Sen', version: 'x'}}), chosen);
      await savePolicySchedule(ctx);
      expect(log).toContain(PATCH);
    });
  });

  describe("with the rule's tag from its status", () => {
    // The double quotes are part of an HTTP entity tag, so the stored text includes them and goes
    // into the header unchanged.
    const TAG = '"1-aaaa"';
    const tagged: Partial<AppState> = {
      ...chosen,
      policyStatus: {name: 'Sen', version: 1, etag: TAG},
    };
    // HTTP answers 412 when an `If-Match` condition does not hold. The status on the error is what
    // separates this refusal from an ordinary failure.
    const refused = () => {
      throw new ServiceError('Reguła została zmieniona w innym miejscu.', 412);
    };
    // Gives one entry per PATCH, with null for one sent without the header, so the length also
    // tells how many were sent.
    const sentTags = (calls: RecordedCall[]) =>
      calls
        .filter(call => call.options?.method === 'PATCH')
        .map(call => call.options?.headers?.['If-Match'] ?? null);
    const newer = {
      name: 'Sen',
      version: 2,
      etag: '"2-bbbb"',
      schedule: {days: ['SAT'], startTime: '08:00', endTime: '15:00', timezone: 'Europe/Warsaw'},
    };

    it('sends it as If-Match, without reading the status first', async () => {
      const {ctx, log, calls, dialogs} = testContext(
        service({[STATUS]: {name: 'Sen', version: 2, etag: '"2-cccc"'}}),
        tagged,
      );
      await savePolicySchedule(ctx);
      // With a tag the service does the comparing, so the read before the PATCH is not needed; the
      // one after it remains.
      expect(log.filter(entry => entry === STATUS || entry === PATCH)).toEqual([PATCH, STATUS]);
      expect(sentTags(calls)).toEqual([TAG]);
      expect(dialogs).toEqual([SAVED]);
      // The panel takes over the new tag, which the next save needs: the old one no longer matches
      // the rule.
      expect(ctx.store.get().policyStatus).toMatchObject({etag: '"2-cccc"'});
    });

    it.each<[string, unknown]>([
      ['not a text', 7],
      ['not an entity tag', 'abc"\r\nX-Evil: 1'],
      ['empty', ''],
    ])('a tag that is %s is none: the version is compared first', async (_case, etag) => {
      const {ctx, log, calls} = testContext(saving(), {
        ...chosen,
        policyStatus: {name: 'Sen', version: 1, etag},
      });
      await savePolicySchedule(ctx);
      expect(log.filter(entry => entry === STATUS || entry === PATCH)).toEqual([
        STATUS,
        PATCH,
        STATUS,
      ]);
      // The PATCH was sent, but without `If-Match`. An unusable tag falls back to the version
      // check, which passes here because both sides hold version 1.
      expect(sentTags(calls)).toEqual([null]);
    });

    it('refused with 412, it shows the newer status and asks; nothing else is said', async () => {
      const {ctx, dialogs} = testContext(service({[PATCH]: refused, [STATUS]: newer}), tagged);
      await savePolicySchedule(ctx);
      // The refusal leads to the question alone; the usual message about a failed save must not
      // appear beside it.
      expect(dialogs).toEqual([
        expect.objectContaining({
          title: 'Harmonogram zmieniony w innym miejscu',
          message:
            'Ta reguła została zmieniona, odkąd otwarto jej status (teraz: sob · 8:00–15:00 · ' +
            'czas polski). Zapisać Twój harmonogram zamiast tej zmiany?',
        }),
      ]);
      expect(ctx.store.get()).toMatchObject({policyStatus: newer, loading: false});
      expect(ctx.store.get().scheduleDraft).toEqual(chosen.scheduleDraft);
    });

    it('"Zapisz mój" goes over the change shown, and asks again when another came meanwhile', async () => {
      let current = newer;
      const patches: string[] = [];
      const {ctx, calls, dialogs, press} = testContext(
        service({
          // A function, so each read returns whatever `current` holds at that moment, including
          // the change made later in the test.
          [STATUS]: () => current,
          [PATCH]: call => {
            patches.push(String(call.options?.headers?.['If-Match']));
            if (call.options?.headers?.['If-Match'] !== current.etag) {
              refused();
            }
            return {};
          },
        }),
        tagged,
      );
      await savePolicySchedule(ctx);
      // A third tab saves before the parent answers.
      current = {...newer, version: 3, etag: '"3-dddd"'};
      // This answer sends the tag of the change that was shown, "2-bbbb", while the rule already
      // has "3-dddd". It is refused, the status is read again, and the question returns with
      // version 3.
      press('Zapisz mój');
      await new Promise(setImmediate);
      expect(dialogs.map(dialog => dialog.title)).toEqual([
        'Harmonogram zmieniony w innym miejscu',
        'Harmonogram zmieniony w innym miejscu',
      ]);
      press('Zapisz mój');
      await new Promise(setImmediate);
      // Each attempt carries the tag of the status last shown, so confirming replaces only a
      // change the parent has seen.
      expect(sentTags(calls)).toEqual([TAG, '"2-bbbb"', '"3-dddd"']);
      expect(dialogs.at(-1)).toEqual(SAVED);
    });

    it('two tabs saving from the same read at the same moment: one is saved, the other asked', async () => {
      // One rule behind both tabs: each save that matches its tag makes a new one.
      let rule = {name: 'Sen', version: 1, etag: TAG};
      // Both tabs share this one fake and therefore one rule, while each context keeps its own
      // store and dialogs.
      const shared = service({
        [STATUS]: () => rule,
        [PATCH]: call => {
          if (call.options?.headers?.['If-Match'] !== rule.etag) {
            refused();
          }
          // The first matching save turns version 1 into 2 and the tag into "2-x", so the other
          // tab's tag from version 1 is refused.
          rule = {name: 'Sen', version: rule.version + 1, etag: `"${rule.version + 1}-x"`};
          return {};
        },
      });
      const tabA = testContext(shared, tagged);
      const tabB = testContext(shared, tagged);
      // Tab A's save is started first, so its PATCH reaches the rule first; the titles expected
      // below depend on that order.
      await Promise.all([savePolicySchedule(tabA.ctx), savePolicySchedule(tabB.ctx)]);
      expect([tabA.dialogs[0].title, tabB.dialogs[0].title]).toEqual([
        'Harmonogram',
        'Harmonogram zmieniony w innym miejscu',
      ]);
      // One step up from 1 means a single save took effect; two would have made it 3.
      expect(rule.version).toBe(2);
    });

    // Without the newer status there is nothing to show or ask about, so the refusal is reported
    // as an ordinary failed save and the panel keeps its old status and tag.
    it('a 412 whose status read then fails says the save failed', async () => {
      const {ctx, dialogs} = testContext(service({[PATCH]: refused, [STATUS]: fails}), tagged);
      await savePolicySchedule(ctx);
      expect(dialogs).toEqual([
        {title: 'Harmonogram', message: 'Nie udało się zapisać harmonogramu.'},
      ]);
      expect(ctx.store.get().policyStatus).toEqual(tagged.policyStatus);
    });
  });
});
