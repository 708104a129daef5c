/*
 * Runs the rule, safety and suggestion actions against a fake service and checks requests, dialogs
 * and state. Tests build a context from routes and a starting state, await an action, then read
 * the recorded calls, the dialogs, and a log that holds both in one order. The usual path is
 * write, dashboard reload, dialog, and the order matters because the dialog may speak of the
 * reloaded data. Deferred answers and bumps of the session or selection version stand for a
 * sign-out or a child switch during a request. Further blocks cover failed reloads, questions
 * about existing rules and repeated presses.
 */
import {ServiceError} from '../../service/service-error';
import {deferred} from '../../test-support/fake-http';
import {
  fakeService,
  testContext,
  type RecordedCall,
  type Route,
} from '../../test-support/test-context';
import type {AppState} from '../../state/family-state';
import {
  applyBedtime,
  applyQuickRule,
  applySchoolMode,
  applyStudyMode,
  confirmRule,
  decideSuggestion,
  gameLimit,
  recalculateSafety,
  rejectSuggestion,
  smartRule,
  snoozeSuggestion,
} from './rule-actions';

/**
 * Two children, so that tests can switch from c1 to c2 and see whether data crosses over.
 */
const ola = {id: 'c1', firstName: 'Ola', device: {id: 'd1'}};
const antek = {id: 'c2', firstName: 'Antek'};
/**
 * selectedChildId and childDataId agree here, meaning that the loaded suggestions and proposal
 * belong to the selected child. A test below makes them differ. The token comes from testContext,
 * which is why the signed-out cases blank it explicitly.
 */
const signedIn: Partial<AppState> = {
  dashboard: {children: [ola, antek], alerts: []},
  selectedChildId: 'c1',
  childDataId: 'c1',
};
const DASHBOARD = 'GET families/current/dashboard';

/** The service: writes answer `{}`, reads an empty list, the dashboard lists Ola. */
const service = (routes: Record<string, Route> = {}) =>
  fakeService({[DASHBOARD]: {children: [ola, antek], alerts: []}, ...routes});

/**
 * A request counts as a write when its options name a method; the reads made by a reload carry
 * none and drop out, so indexes into this list stay stable.
 */
const writes = (calls: RecordedCall[]) => calls.filter(call => call.options?.method);
/**
 * Tells a reload by its dashboard request, whether or not that request succeeded.
 */
const reloaded = (calls: RecordedCall[]) =>
  calls.some(call => call.path === 'families/current/dashboard');

describe('the home modes', () => {
  // Bodies are compared as JSON text rather than as objects, so a change in field order fails here
  // even when the content is equal.
  it.each([
    [
      'school',
      applySchoolMode,
      '{"childId":"c1","name":"Tryb szkolny","dsl":{"type":"SCHOOL_MODE","allowedApps":["phone","messages","maps","calculator","school-app"],"schedule":{"days":["MON","TUE","WED","THU","FRI"],"start":"08:00","end":"14:30","timezone":"Europe/Warsaw"}},"confirmed":true}',
    ],
    [
      'bedtime',
      applyBedtime,
      '{"childId":"c1","name":"Tryb snu","dsl":{"type":"BEDTIME","schedule":{"days":["MON","TUE","WED","THU","FRI","SAT","SUN"],"start":"21:00","end":"07:00","timezone":"Europe/Warsaw"}},"confirmed":true}',
    ],
    [
      'study',
      applyStudyMode,
      '{"childId":"c1","name":"Tryb nauki","dsl":{"type":"STUDY_MODE","allowedApps":["phone","messages","calculator","docs"],"schedule":{"days":["MON","TUE","WED","THU","FRI"],"start":"15:00","end":"18:00","timezone":"Europe/Warsaw"}},"confirmed":true}',
    ],
  ])('%s mode confirms its definition, fields in order', async (_mode, apply, body) => {
    const {ctx, calls} = testContext(service(), signedIn);
    await apply(ctx);
    // Comparing the whole list also proves that a home mode makes a single write.
    expect(writes(calls)).toEqual([
      expect.objectContaining({
        path: 'policies/assistant/confirm',
        options: {method: 'POST', body},
      }),
    ]);
  });
});

describe('confirmRule', () => {
  it('posts, records the answer in parsed, reloads, then confirms with the device text', async () => {
    const answer = {state: 'PENDING_DEVICE_ACK', policyId: 'p1'};
    // The route is a function, so it returns this very answer object, and the test can compare it
    // with what lands in parsed.
    const setup = testContext(service({'POST policies/assistant/confirm': () => answer}), signedIn);
    await applySchoolMode(setup.ctx);
    // No proposal was open, so parsed ends up holding nothing but the answer.
    expect(setup.ctx.store.get().parsed).toEqual({appliedResult: answer});
    expect(setup.log[0]).toBe('POST policies/assistant/confirm');
    expect(setup.log[1]).toBe(DASHBOARD);
    // The dialog has to be the last entry: shown earlier, it would stand over data that is still
    // being reloaded.
    expect(setup.log[setup.log.length - 1]).toBe('dialog Reguła zapisana');
    expect(setup.dialogs).toEqual([
      {
        title: 'Reguła zapisana',
        message:
          'Wysłano podpisaną regułę. Status zmieni się dopiero po potwierdzeniu telefonu dziecka.',
      },
    ]);
  });

  // Only PENDING_DEVICE_ACK earns the text that the rule was sent. Other states, an empty object
  // and even null still count as saved, but promise no more than waiting for the phone.
  it.each<[string, unknown]>([
    ['another state', {state: 'SAVED'}],
    ['no state', {}],
    ['an answer that is not an object', null],
  ])('with %s says the rule waits for the phone', async (_case, answer) => {
    const {ctx, dialogs} = testContext(
      service({'POST policies/assistant/confirm': () => answer}),
      signedIn,
    );
    await applyBedtime(ctx);
    expect(dialogs).toEqual([
      {title: 'Reguła zapisana', message: 'Reguła czeka na połączenie telefonu dziecka.'},
    ]);
  });

  it('keeps the proposal and adds the answer to it', async () => {
    // The unknown "extra" field shows that a definition is passed on whole, not rebuilt from known
    // fields.
    const parsed = {dsl: {type: 'CATEGORY_BLOCK', extra: 1}, explanation: 'Gry po 20:00'};
    const {ctx, calls} = testContext(service({'POST policies/assistant/confirm': () => ({})}), {
      ...signedIn,
      parsed,
    });
    await confirmRule(ctx);
    // No name is given and the state sets no rule text, so the name comes from the text the
    // context starts with. That sentence is exactly 36 characters long, the limit, and therefore
    // stays uncut.
    expect(calls[0].body).toEqual({
      childId: 'c1',
      name: 'Reguła AI: W dni szkolne po 20:00 zablokuj gry.',
      dsl: {type: 'CATEGORY_BLOCK', extra: 1},
      confirmed: true,
    });
    // The answer is added beside the definition and explanation; replacing parsed would take the
    // proposal off the assistant.
    expect(ctx.store.get().parsed).toEqual({...parsed, appliedResult: {}});
  });

  // Cuts fall between words where possible. The first text keeps 30 characters, since adding
  // "pozwól" would make 37. The second stops at "gry" with 33, leaving out the lone "i" although
  // it would fit. The third has no space to cut at and is chopped at 36. A short text gets no
  // ellipsis.
  it.each([
    [
      'W dni szkolne od 8:00 do 14:30 pozwól tylko na telefon, wiadomości, mapy.',
      'Reguła AI: W dni szkolne od 8:00 do 14:30…',
    ],
    [
      'We wtorek i czwartek zablokuj gry i wideo po szkole',
      'Reguła AI: We wtorek i czwartek zablokuj gry…',
    ],
    [
      'Blokuj-wszystkie-gry-przez-cały-tydzień-teraz',
      'Reguła AI: Blokuj-wszystkie-gry-przez-cały-tydz…',
    ],
    ['Krótko', 'Reguła AI: Krótko'],
  ])('names an unnamed rule after its first words, up to 36 characters: %j', async (rule, name) => {
    const {ctx, calls} = testContext(service(), {...signedIn, rule, parsed: {dsl: {type: 'X'}}});
    // An empty name is treated like a missing one and replaced by the derived name.
    await confirmRule(ctx, undefined, '');
    expect(calls[0].body).toMatchObject({name});
  });

  // Each row removes one precondition: the token, the definition, the child or the child's id. An
  // empty id counts as no child, so no request goes out with a blank childId.
  it.each<[string, Partial<AppState>, Parameters<typeof confirmRule>[1]]>([
    ['no token', {token: ''}, {type: 'BEDTIME'}],
    ['no definition and no proposal', {parsed: null}, undefined],
    ['a proposal without a definition', {parsed: {explanation: 'x'}}, undefined],
    ['no child', {dashboard: {children: []}}, {type: 'BEDTIME'}],
    ['a child without an id', {dashboard: {children: [{id: ''}]}}, {type: 'BEDTIME'}],
  ])('with %s sends nothing and says nothing', async (_case, state, dsl) => {
    const {ctx, calls, dialogs} = testContext(service(), {...signedIn, ...state});
    await confirmRule(ctx, dsl);
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([]);
    // An early stop must not leave the busy flag up, as nothing would later take it down.
    expect(ctx.store.get().loading).toBe(false);
  });

  it('holds the busy flag while it runs', async () => {
    const answer = deferred<unknown>();
    const {ctx} = testContext(service({'POST policies/assistant/confirm': () => answer.promise}), {
      ...signedIn,
    });
    const running = applyStudyMode(ctx);
    // Read before anything is awaited: the flag has to rise in the same turn as the press, or a
    // second press could slip in first.
    expect(ctx.store.get().loading).toBe(true);
    answer.resolve({});
    await running;
    expect(ctx.store.get().loading).toBe(false);
  });

  it.each<[string, Record<string, Route>, string]>([
    [
      'the confirmation',
      {
        'POST policies/assistant/confirm': () => {
          throw new ServiceError('Niepoprawna reguła.');
        },
      },
      'Niepoprawna reguła.',
    ],
  ])('a failure of %s shows "Nie zapisano reguły"', async (_case, routes, message) => {
    const {ctx, dialogs} = testContext(service(routes), signedIn);
    await applySchoolMode(ctx);
    // The service's own message becomes the dialog text, under a title that says what failed.
    expect(dialogs).toEqual([{title: 'Nie zapisano reguły', message}]);
    expect(ctx.store.get().loading).toBe(false);
  });

  // The handler signs the parent out while the request is in flight, then answers with success.
  // The answer therefore arrives for a session that is over and must not touch the new state.
  it('after a sign-out meanwhile leaves the proposal alone and does not reload', async () => {
    const {ctx, calls} = testContext(
      service({
        'POST policies/assistant/confirm': () => {
          ctx.versions.session++;
          ctx.store.set({token: '', parsed: null});
          return {state: 'PENDING_DEVICE_ACK'};
        },
      }),
      signedIn,
    );
    await applySchoolMode(ctx);
    // Still null: writing appliedResult here would put the old session's result into the cleared
    // state.
    expect(ctx.store.get().parsed).toBeNull();
    expect(reloaded(calls)).toBe(false);
  });

  it('after a child switch meanwhile leaves the new child’s proposal alone', async () => {
    const {ctx} = testContext(
      service({
        'POST policies/assistant/confirm': () => {
          // Bumping the selection version is how the fake switch makes itself known; the token
          // stays valid, so this tests the child check apart from the session check.
          ctx.versions.selection++;
          ctx.store.set({parsed: null});
          return {};
        },
      }),
      {...signedIn, parsed: {dsl: {type: 'X'}}},
    );
    await confirmRule(ctx);
    // The proposal that was confirmed belonged to the previous child, so its answer is dropped
    // rather than merged into the cleared slot.
    expect(ctx.store.get().parsed).toBeNull();
  });
});

describe('applyQuickRule', () => {
  it('sends the game limit without a schedule, reloads and names the rule', async () => {
    const setup = testContext(service(), {...signedIn, parsed: {dsl: {type: 'X'}}});
    await gameLimit(setup.ctx);
    // The limit has no schedule, so the key is left out of the body altogether instead of being
    // sent as null.
    expect(setup.calls[0]).toMatchObject({
      path: 'policies/quick',
      options: {
        method: 'POST',
        body: '{"childId":"c1","type":"CATEGORY_LIMIT","name":"Limit gier","configuration":{"category":"games","limitMinutes":60}}',
      },
    });
    // Positions in the shared log prove the order: the reload request comes before the dialog.
    expect(setup.log.indexOf(DASHBOARD)).toBeLessThan(setup.log.indexOf('dialog Reguła zapisana'));
    expect(setup.dialogs).toEqual([
      {
        title: 'Reguła zapisana',
        message: 'Reguła „Limit gier” czeka, aż telefon dziecka ją przyjmie.',
      },
    ]);
    // Unlike confirmRule, a quick rule leaves the assistant's open proposal as it was and records
    // no answer in it.
    expect(setup.ctx.store.get().parsed).toEqual({dsl: {type: 'X'}});
  });

  // A preset with hours sends its schedule twice, inside the configuration and beside it. A type
  // without a preset, such as APP_BLOCK, gets an empty configuration and no schedule. The school
  // preset here allows four apps, while the home mode above allows five.
  it.each([
    [
      'SCHOOL_MODE',
      '{"childId":"c1","type":"SCHOOL_MODE","name":"Szkoła","configuration":{"allowedApps":["phone","messages","maps","calculator"],"schedule":{"days":["MON","TUE","WED","THU","FRI"],"start":"08:00","end":"14:30","timezone":"Europe/Warsaw"}},"schedule":{"days":["MON","TUE","WED","THU","FRI"],"start":"08:00","end":"14:30","timezone":"Europe/Warsaw"}}',
    ],
    [
      'BEDTIME',
      '{"childId":"c1","type":"BEDTIME","name":"Szkoła","configuration":{"schedule":{"days":["MON","TUE","WED","THU","FRI","SAT","SUN"],"start":"21:00","end":"07:00","timezone":"Europe/Warsaw"}},"schedule":{"days":["MON","TUE","WED","THU","FRI","SAT","SUN"],"start":"21:00","end":"07:00","timezone":"Europe/Warsaw"}}',
    ],
    ['APP_BLOCK', '{"childId":"c1","type":"APP_BLOCK","name":"Szkoła","configuration":{}}'],
  ])('sends the %s preset', async (type, body) => {
    const {ctx, calls} = testContext(service(), signedIn);
    await applyQuickRule(ctx, type, 'Szkoła');
    expect(calls[0].options?.body).toBe(body);
  });

  // The same silent stop as in confirmRule: no request, no dialog and no busy flag.
  it.each<[string, Partial<AppState>]>([
    ['no token', {token: ''}],
    ['no child', {dashboard: {children: []}}],
  ])('with %s stops silently', async (_case, state) => {
    const {ctx, calls, dialogs} = testContext(service(), {...signedIn, ...state});
    await gameLimit(ctx);
    expect([calls, dialogs, ctx.store.get().loading]).toEqual([[], [], false]);
  });

  it('on failure shows "Reguła" and clears the busy flag', async () => {
    const {ctx, dialogs} = testContext(
      service({
        'POST policies/quick': () => {
          // An error with an empty message forces the action to fall back on its own text.
          throw new Error('');
        },
      }),
      signedIn,
    );
    const running = gameLimit(ctx);
    expect(ctx.store.get().loading).toBe(true);
    await running;
    expect(dialogs).toEqual([{title: 'Reguła', message: 'Nie udało się zapisać szybkiej reguły.'}]);
    expect(ctx.store.get().loading).toBe(false);
  });
});

describe('recalculateSafety', () => {
  const path = 'families/current/children/c1/ai/safety/recalculate';

  // The state starts with 78 and the service answers 82, so the dialog can name both. The old
  // score must be read before the reload, which may replace it.
  it('posts without a body, reloads, then names the new score', async () => {
    const {ctx, calls, dialogs} = testContext(
      service({[`POST ${path}`]: {childId: 'c1', score: 82}}),
      {...signedIn, ai: {score: {score: 78}}},
    );
    const running = recalculateSafety(ctx);
    expect(ctx.store.get().loading).toBe(true);
    await running;
    // Checks that body is undefined, so the POST carries no payload, not even an empty object.
    expect(calls[0]).toMatchObject({path, options: {method: 'POST'}, body: undefined});
    expect(reloaded(calls)).toBe(true);
    expect(dialogs).toEqual([
      {title: 'Nowy wynik', message: 'Wynik bezpieczeństwa: 82/100 (wcześniej 78/100).'},
    ]);
    expect(ctx.store.get().loading).toBe(false);
  });

  // The reply may hold the score as a number or nested in an object. An equal score gets its own
  // title; with no earlier score the "wcześniej" part is left out; with no score in the reply the
  // dialog promises one later instead of printing an empty value.
  it.each<[string, unknown, unknown, {title: string; message: string}]>([
    [
      'the same score',
      {score: 78},
      {score: {score: 78}},
      {title: 'Wynik bez zmian', message: 'Wynik bezpieczeństwa: 78/100.'},
    ],
    [
      'a score as an object',
      {score: {score: 60}},
      null,
      {title: 'Nowy wynik', message: 'Wynik bezpieczeństwa: 60/100.'},
    ],
    [
      'no score at all',
      {score: null},
      null,
      {title: 'Wynik przeliczony', message: 'Nowy wynik pojawi się po kolejnej analizie sygnałów.'},
    ],
  ])('with %s says so', async (_case, reply, ai, dialog) => {
    const {ctx, dialogs} = testContext(service({[`POST ${path}`]: reply as Route}), {
      ...signedIn,
      ai: ai as AppState['ai'],
    });
    await recalculateSafety(ctx);
    expect(dialogs).toEqual([dialog]);
  });

  // Covers both sources of the text: the service's explanation when there is one, otherwise the
  // action's default.
  it.each([
    ['the daily limit', new ServiceError('Wykorzystano dzienny limit ponownej analizy AI.')],
    ['no message', new Error('')],
  ])('on a refusal with %s shows "Analiza niedostępna"', async (_case, error) => {
    const {ctx, dialogs} = testContext(
      service({
        [`POST ${path}`]: () => {
          throw error;
        },
      }),
      signedIn,
    );
    await recalculateSafety(ctx);
    expect(dialogs).toEqual([
      {
        title: 'Analiza niedostępna',
        message: error.message || 'Nie udało się przeliczyć sygnałów bezpieczeństwa.',
      },
    ]);
    // The flag has to come down after a refusal too, or the parent could not try again.
    expect(ctx.store.get().loading).toBe(false);
  });

  it('without a token stops silently', async () => {
    const {ctx, calls} = testContext(service(), {...signedIn, token: ''});
    await recalculateSafety(ctx);
    expect(calls).toEqual([]);
  });
});

describe('decideSuggestion', () => {
  const suggestion = {id: 's1', title: 'Wieczorny limit gier', explanation: 'Gry po 21:00'};
  // Route keys join method and path, so the same text can serve as the fake route and as the
  // expected log entry.
  const patch = 'PATCH families/current/children/c1/ai/suggestions/s1';

  it.each([
    ['REJECTED', rejectSuggestion, 'Sugestia odrzucona.'],
    ['SNOOZED', snoozeSuggestion, 'Sugestia odłożona.'],
  ] as const)('%s: patches, reloads, then confirms', async (status, decide, message) => {
    const setup = testContext(service(), signedIn);
    const running = decide(setup.ctx, suggestion);
    // A suggestion decision does not raise the busy flag when it starts, in contrast to the rule
    // actions above.
    expect(setup.ctx.store.get().loading).toBe(false);
    await running;
    expect(setup.calls[0].body).toEqual({status});
    // Just the first two entries are fixed, since further reads may follow the dashboard; the
    // dialog is checked separately as the last entry.
    expect(setup.log.slice(0, 2)).toEqual([patch, DASHBOARD]);
    expect(setup.log.at(-1)).toBe('dialog Sugestia');
    expect(setup.dialogs).toEqual([{title: 'Sugestia', message}]);
  });

  it('accepting with a proposed rule confirms it under the suggestion’s title', async () => {
    const proposedDsl = {type: 'CATEGORY_LIMIT', category: 'games'};
    const {ctx, calls, dialogs} = testContext(service({[patch]: () => ({proposedDsl, other: 1})}), {
      ...signedIn,
      ai: {suggestions: [suggestion]},
    });
    // smartRule gets no suggestion as an argument; it takes the one to accept from the state's
    // ai.suggestions.
    await smartRule(ctx);
    expect(calls[0].body).toEqual({status: 'ACCEPTED'});
    // Index 0 is the PATCH that accepts the suggestion, index 1 the confirmation of the rule it
    // proposed. The service's answer supplies the definition; the suggestion supplies the name.
    expect(writes(calls)[1]).toMatchObject({
      path: 'policies/assistant/confirm',
      body: {childId: 'c1', name: 'Wieczorny limit gier', dsl: proposedDsl, confirmed: true},
    });
    // One dialog for two writes: the saved rule is announced, and the acceptance is not announced
    // on top of it.
    expect(dialogs.map(dialog => dialog.title)).toEqual(['Reguła zapisana']);
    // The definition went straight to confirmation without becoming the assistant's proposal, so
    // parsed holds the answer alone.
    expect(ctx.store.get().parsed).toEqual({appliedResult: {}});
  });

  it('a proposed rule for a suggestion without a title gets the default name', async () => {
    const {ctx, calls} = testContext(service({[patch]: () => ({proposedDsl: {type: 'X'}})}), {
      ...signedIn,
      rule: 'Blokuj gry',
    });
    // The suggestion has an id but no title, so the name is derived from the rule text in the
    // state, just as for an unnamed proposal.
    await decideSuggestion(ctx, {id: 's1'}, 'ACCEPTED');
    expect(writes(calls)[1].body).toMatchObject({name: 'Reguła AI: Blokuj gry'});
  });

  it('accepting without a proposed rule confirms the acceptance and reloads', async () => {
    // A null proposedDsl means there is nothing to confirm, so the acceptance itself is the whole
    // outcome.
    const {ctx, calls, dialogs} = testContext(service({[patch]: () => ({proposedDsl: null})}), {
      ...signedIn,
    });
    await decideSuggestion(ctx, suggestion, 'ACCEPTED');
    expect(dialogs).toEqual([{title: 'Sugestia', message: 'Sugestia zaakceptowana.'}]);
    expect(writes(calls)).toHaveLength(1);
    expect(reloaded(calls)).toBe(true);
  });

  it('accepting with no suggestion at all recalculates instead, and says the outcome', async () => {
    // An empty suggestion list sends the same button down the recalculation path.
    const {ctx, calls, dialogs} = testContext(service(), {...signedIn, ai: {suggestions: []}});
    await smartRule(ctx);
    expect(writes(calls).map(call => call.path)).toEqual([
      'families/current/children/c1/ai/safety/recalculate',
    ]);
    // The fake service answers {} to this write, which holds no score, hence the title for a
    // recalculation without a result.
    expect(dialogs.map(dialog => dialog.title)).toEqual(['Wynik przeliczony']);
  });

  // The recalculation fallback belongs to accepting; rejecting or snoozing nothing has no meaning
  // and makes no request.
  it.each(['REJECTED', 'SNOOZED'] as const)('%s with no suggestion does nothing', async status => {
    const {ctx, calls, dialogs} = testContext(service(), signedIn);
    await decideSuggestion(ctx, undefined, status);
    expect([calls, dialogs]).toEqual([[], []]);
  });

  it.each([
    ['a suggestion the service no longer knows', 'Ta sugestia nie jest już dostępna.'],
    ['a failure without a message', ''],
  ])('shows "Sugestia" for %s', async (_case, text) => {
    const {ctx, calls, dialogs} = testContext(
      service({
        [patch]: () => {
          throw new ServiceError(text);
        },
      }),
      signedIn,
    );
    await rejectSuggestion(ctx, suggestion);
    expect(dialogs).toEqual([
      {title: 'Sugestia', message: text || 'Nie udało się zaktualizować sugestii.'},
    ]);
    // Nothing changed on the service, so there is nothing to reload.
    expect(reloaded(calls)).toBe(false);
  });

  // The slash becomes %2F, which keeps the id a single path segment. Left raw, "../policies" could
  // make the request address another resource.
  it('encodes the suggestion id into the path', async () => {
    const {ctx, calls} = testContext(service(), signedIn);
    await rejectSuggestion(ctx, {id: '../policies'});
    expect(calls[0].path).toBe('families/current/children/c1/ai/suggestions/..%2Fpolicies');
  });
});

// A write that succeeded stays a success when the reload after it fails.
describe('a failed reload after a successful write', () => {
  // Overrides the dashboard route that the service helper sets, because the extra routes are
  // spread last. The write routes keep their default answer of {}.
  const failingReload = {
    [DASHBOARD]: () => {
      throw new Error('');
    },
  };
  const suggestion = {id: 's1', title: 'Wieczorny limit gier'};

  // Each message is the normal success text with its full stop replaced by a clause about the
  // refresh. The title stays that of a success, so the parent is not led to repeat a write that
  // went through.
  it.each<[string, (ctx: ReturnType<typeof testContext>['ctx']) => Promise<void>, unknown[]]>([
    [
      'a home mode',
      applySchoolMode,
      [
        {
          title: 'Reguła zapisana',
          message:
            'Reguła czeka na połączenie telefonu dziecka, ale nie udało się odświeżyć danych.',
        },
      ],
    ],
    [
      'the game limit',
      gameLimit,
      [
        {
          title: 'Reguła zapisana',
          message:
            'Reguła „Limit gier” czeka, aż telefon dziecka ją przyjmie, ale nie udało się odświeżyć danych.',
        },
      ],
    ],
    [
      'a recalculation',
      recalculateSafety,
      [
        {
          title: 'Wynik przeliczony',
          message:
            'Nowy wynik pojawi się po kolejnej analizie sygnałów, ale nie udało się odświeżyć danych.',
        },
      ],
    ],
    [
      'a snooze',
      ctx => snoozeSuggestion(ctx, suggestion),
      [{title: 'Sugestia', message: 'Sugestia odłożona, ale nie udało się odświeżyć danych.'}],
    ],
    [
      'a rejection',
      ctx => rejectSuggestion(ctx, suggestion),
      [{title: 'Sugestia', message: 'Sugestia odrzucona, ale nie udało się odświeżyć danych.'}],
    ],
  ])(
    '%s reports its own success, never the failed reload as its failure',
    async (_case, act, expected) => {
      const {ctx, calls, dialogs} = testContext(service(failingReload), signedIn);
      await act(ctx);
      // Makes sure the reload was really attempted; without it the case could pass by skipping the
      // reload.
      expect(reloaded(calls)).toBe(true);
      expect(dialogs).toEqual(expected);
      expect(ctx.store.get().loading).toBe(false);
    },
  );
});

// What a session that has ended wrote is no longer this parent's to hear about.
describe('a write that lands after a sign-out', () => {
  const suggestion = {id: 's1', title: 'Wieczorny limit gier'};

  // Covers the three kinds of write: a confirmed definition, a quick rule and a suggestion
  // decision.
  it.each<[string, string, (ctx: ReturnType<typeof testContext>['ctx']) => Promise<void>]>([
    ['a home mode', 'POST policies/assistant/confirm', applySchoolMode],
    ['the game limit', 'POST policies/quick', gameLimit],
    [
      'a rejection',
      'PATCH families/current/children/c1/ai/suggestions/s1',
      ctx => rejectSuggestion(ctx, suggestion),
    ],
  ])('%s confirms nothing and reloads nothing', async (_case, route, act) => {
    const answer = deferred<unknown>();
    const {ctx, calls, dialogs} = testContext(service({[route]: () => answer.promise}), signedIn);
    // The action is now waiting for its answer. The sign-out below happens in that gap, before the
    // deferred answer resolves.
    const running = act(ctx);
    ctx.versions.session++;
    ctx.store.set({token: ''});
    // The answer is a full success on purpose: even good news is dropped once the session has
    // ended.
    answer.resolve({state: 'PENDING_DEVICE_ACK'});
    await running;
    expect(dialogs).toEqual([]);
    expect(reloaded(calls)).toBe(false);
  });
});

describe('an action keeps the child it started for', () => {
  const suggestion = {id: 's1', title: 'Wieczorny limit gier', explanation: 'Gry po 21:00'};
  const proposedDsl = {type: 'CATEGORY_LIMIT', category: 'games'};
  const patch = 'PATCH families/current/children/c1/ai/suggestions/s1';

  it('confirms an accepted suggestion for its child when the parent switched meanwhile', async () => {
    const decision = deferred<unknown>();
    const {ctx, calls} = testContext(service({[patch]: () => decision.promise}), {
      ...signedIn,
      ai: {suggestions: [suggestion]},
    });
    const accepting = smartRule(ctx);
    // The switch falls between the acceptance and the confirmation. It clears ai as well, so the
    // second request cannot be built by reading the state again.
    ctx.versions.selection++;
    ctx.store.set({selectedChildId: 'c2', childDataId: 'c2', ai: null});
    decision.resolve({proposedDsl});
    await accepting;
    // Both the child and the title were fixed when the action started; taking the child from the
    // state now would give Ola's rule to c2.
    expect(writes(calls)[1]).toMatchObject({
      path: 'policies/assistant/confirm',
      body: {childId: 'c1', name: 'Wieczorny limit gier'},
    });
    // The proposal was Ola's: Antek's assistant gets nothing of it.
    expect(ctx.store.get().parsed).toBeNull();
  });

  // selectedChildId is already c2 while childDataId is still c1, so the suggestion and the
  // proposal in the state belong to the previous child.
  it('neither accepts nor applies the previous child’s proposals while a switch reads', async () => {
    const {ctx, calls} = testContext(service(), {
      ...signedIn,
      selectedChildId: 'c2',
      ai: {suggestions: [{id: 'ola-suggestion', title: 'Tylko dla Oli'}]},
      parsed: {dsl: {type: 'BEDTIME'}},
    });
    await confirmRule(ctx);
    await smartRule(ctx);
    // confirmRule sends nothing, as the proposal does not count. smartRule sees no suggestion it
    // may use and recalculates, and it does so for c2, the child now selected.
    expect(writes(calls).map(call => call.path)).toEqual([
      'families/current/children/c2/ai/safety/recalculate',
    ]);
  });
});

describe('an accepted suggestion whose rule could not be saved', () => {
  const suggestion = {id: 's1', title: 'Wieczorny limit gier', explanation: 'Gry po 21:00'};
  const proposedDsl = {type: 'CATEGORY_LIMIT', category: 'games'};
  const patch = 'PATCH families/current/children/c1/ai/suggestions/s1';
  // Builds a service that accepts the suggestion but refuses its rule. onConfirm runs just before
  // the refusal, so a test can change the state while that request is under way.
  const refused = (onConfirm: () => void = () => undefined) =>
    service({
      [patch]: () => ({proposedDsl}),
      'POST policies/assistant/confirm': () => {
        onConfirm();
        throw new ServiceError('Niepoprawna reguła.');
      },
    });

  it('becomes the assistant’s proposal, and the dialog says where it waits', async () => {
    const {ctx, dialogs} = testContext(refused(), {...signedIn, ai: {suggestions: [suggestion]}});
    await smartRule(ctx);
    // The acceptance cannot be repeated, as the service already has it, so the dialog joins the
    // refusal's reason with the place where the rule can be applied again.
    expect(dialogs).toEqual([
      {
        title: 'Nie zapisano reguły',
        message:
          'Niepoprawna reguła. Sugestia jest już przyjęta: jej reguła czeka w centrum AI, skąd możesz ją zastosować ponownie.',
      },
    ]);
    // The suggestion is rebuilt as a proposal: its explanation and the returned definition go to
    // parsed, and its title becomes the rule text from which a later confirmation derives the
    // name.
    expect(ctx.store.get()).toMatchObject({
      parsed: {explanation: 'Gry po 21:00', dsl: proposedDsl},
      rule: 'Wieczorny limit gier',
      loading: false,
    });
  });

  it('can then be applied from the assistant for the same child', async () => {
    // Switches the fake from refusing to accepting between the two attempts, without building a
    // new context.
    let refuse = true;
    const {ctx, calls} = testContext(
      service({
        [patch]: () => ({proposedDsl}),
        'POST policies/assistant/confirm': () => {
          if (refuse) {
            throw new Error('');
          }
          return {state: 'PENDING_DEVICE_ACK'};
        },
      }),
      {...signedIn, ai: {suggestions: [suggestion]}},
    );
    await smartRule(ctx);
    refuse = false;
    await confirmRule(ctx);
    // The first write, the PATCH, is skipped. Both confirmations carry the same definition, but
    // the retry runs without a given name, so its title passes through the default naming and
    // gains the "Reguła AI:" prefix.
    expect(
      writes(calls)
        .slice(1)
        .map(call => call.body),
    ).toEqual([
      {childId: 'c1', name: 'Wieczorny limit gier', dsl: proposedDsl, confirmed: true},
      {
        childId: 'c1',
        name: 'Reguła AI: Wieczorny limit gier',
        dsl: proposedDsl,
        confirmed: true,
      },
    ]);
  });

  it('is not handed to another child’s assistant when the parent switched meanwhile', async () => {
    const {ctx, dialogs} = testContext(
      refused(() => {
        // The switch happens while the confirmation is running, after the suggestion was accepted
        // for c1.
        ctx.versions.selection++;
        ctx.store.set({selectedChildId: 'c2', parsed: null});
      }),
      {...signedIn, ai: {suggestions: [suggestion]}},
    );
    await smartRule(ctx);
    expect(ctx.store.get().parsed).toBeNull();
    // The text changes with the outcome: nothing was handed to the assistant, so it must not send
    // the parent there to look for the rule.
    expect(dialogs[0].message).toBe(
      'Niepoprawna reguła. Sugestia jest już przyjęta, ale jej reguła nie została zapisana.',
    );
  });
});

describe('a quick mode when the child has a rule of its kind', () => {
  // A first name whose ending changes in Polish: the dialogs below have to say "dla Zosi", not
  // "dla Zosia".
  const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
  // The state of a signed-in parent plus existing rules. signedIn has no policies, which is why
  // the tests above never meet the question.
  const withRules = (policies: unknown[]): Partial<AppState> => ({
    dashboard: {children: [zosia, antek], alerts: []},
    selectedChildId: 'c1',
    childDataId: 'c1',
    policies: policies as AppState['policies'],
  });
  const bedtimeOn = {id: 'p1', childId: 'c1', type: 'BEDTIME', active: true};
  const bedtimeOff = {id: 'p1', childId: 'c1', type: 'BEDTIME', active: false};
  // Presses a dialog button by its label. With a wrong label this does nothing, and the test would
  // then wait on an action that never gets its answer.
  const choose = (dialog: {buttons?: {text: string; onPress?: () => void}[]}, text: string) =>
    dialog.buttons?.find(button => button.text === text)?.onPress?.();
  // setImmediate fires after the pending promise callbacks, so by then the action has put its
  // question up. Awaiting the action itself here would hang, as it waits for the answer.
  const flush = () => new Promise(resolve => setImmediate(resolve));

  // The school rule has neither childId nor active, yet it counts as this child's and as switched
  // on. The game limit is told by its type together with the category in dsl.
  it.each<[string, (ctx: never) => Promise<void>, unknown, string]>([
    [
      'bedtime',
      applyBedtime as never,
      bedtimeOn,
      'Tryb snu jest już aktywny dla Zosi. Dodać kolejną regułę?',
    ],
    [
      'school',
      applySchoolMode as never,
      {id: 'p2', type: 'SCHOOL_MODE'},
      'Tryb szkolny jest już aktywny dla Zosi. Dodać kolejną regułę?',
    ],
    [
      'the game limit',
      gameLimit as never,
      {id: 'p3', childId: 'c1', type: 'CATEGORY_LIMIT', active: true, dsl: {category: 'games'}},
      'Limit gier jest już aktywny dla Zosi. Dodać kolejną regułę?',
    ],
  ])(
    '%s asks first while one is active, and sends nothing before the answer',
    async (_m, apply, rule, message) => {
      const {ctx, calls, dialogs} = testContext(service(), withRules([rule]));
      const running = apply(ctx as never);
      // Lets the question appear; the action stays pending until a button is pressed.
      await flush();
      expect(calls).toEqual([]);
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0].message).toBe(message);
      // The cancel style belongs to "Anuluj" alone; the other button keeps the default look.
      expect(dialogs[0].buttons?.map(button => [button.text, button.style])).toEqual([
        ['Anuluj', 'cancel'],
        ['Dodaj kolejną', undefined],
      ]);
      choose(dialogs[0], 'Anuluj');
      // Cancelling must also finish the action. If the question never settled, this await would
      // run into the test's time limit.
      await running;
      expect(calls).toEqual([]);
    },
  );

  it('"Dodaj kolejną" goes on to create the rule', async () => {
    const {ctx, calls, dialogs} = testContext(service(), withRules([bedtimeOn]));
    const running = applyBedtime(ctx);
    await flush();
    choose(dialogs[0], 'Dodaj kolejną');
    await running;
    // A second rule of the same kind is created through the usual confirmation; the existing one
    // is not touched.
    expect(writes(calls).map(call => call.path)).toEqual(['policies/assistant/confirm']);
  });

  // Each rule misses on one point: x belongs to c2, y is a school mode, and z is a limit for
  // "social" rather than "games". Together they show that child, type and category must all match
  // before a question is asked.
  it('a rule of another child, another type or another category asks nothing', async () => {
    const {ctx, calls, dialogs} = testContext(
      service(),
      withRules([
        {id: 'x', childId: 'c2', type: 'BEDTIME', active: true},
        {id: 'y', childId: 'c1', type: 'SCHOOL_MODE', active: true},
        {id: 'z', childId: 'c1', type: 'CATEGORY_LIMIT', active: true, dsl: {category: 'social'}},
      ]),
    );
    await applyBedtime(ctx);
    await gameLimit(ctx);
    expect(writes(calls).map(call => call.path)).toEqual([
      'policies/assistant/confirm',
      'policies/quick',
    ]);
    // Two dialogs in total, both confirmations, so no question came up between them.
    expect(dialogs.map(dialog => dialog.title)).toEqual(['Reguła zapisana', 'Reguła zapisana']);
  });

  it('offers to switch a rule that is off back on instead', async () => {
    const {ctx, calls, dialogs} = testContext(service(), withRules([bedtimeOff]));
    const running = applyBedtime(ctx);
    await flush();
    expect(calls).toEqual([]);
    // A rule that is off leads to another question than an active one: the title names the mode,
    // and the text offers to turn the old rule on.
    expect(dialogs[0]).toMatchObject({
      title: 'Tryb snu',
      message:
        'Tryb snu dla Zosi już istnieje, ale jest wyłączony. Włączyć go zamiast dodawać kolejną regułę?',
    });
    expect(dialogs[0].buttons?.map(button => button.text)).toEqual([
      'Anuluj',
      'Dodaj kolejną',
      'Włącz istniejący',
    ]);
    choose(dialogs[0], 'Włącz istniejący');
    await running;
    // Switching on updates rule p1 with the active field alone. As this is the single write, no
    // new rule is created beside it.
    expect(writes(calls)).toEqual([
      expect.objectContaining({path: 'policies/p1', body: {active: true}}),
    ]);
    // The question is still the first dialog, so the outcome is read from the end of the list.
    expect(dialogs.at(-1)).toEqual({title: 'Reguła włączona', message: 'Tryb snu znów działa.'});
  });

  it('two taps while the question is open ask once and send once', async () => {
    const {ctx, calls, dialogs} = testContext(service(), withRules([bedtimeOn]));
    const first = applyBedtime(ctx);
    // Started before the first call has been answered. It must end by itself without a dialog, or
    // Promise.all below would wait for a second answer nobody gives.
    const second = applyBedtime(ctx);
    await flush();
    expect(dialogs).toHaveLength(1);
    choose(dialogs[0], 'Dodaj kolejną');
    await Promise.all([first, second]);
    // The one "Dodaj kolejną" answer leads to one request, not one for each tap.
    expect(writes(calls)).toHaveLength(1);
  });

  it('an answer after a switch to another child sends nothing', async () => {
    const {ctx, calls, dialogs} = testContext(service(), withRules([bedtimeOn]));
    const running = applyBedtime(ctx);
    await flush();
    // The question named Zosia, but by the time it is answered c2 is selected. The consent no
    // longer fits the screen, so the action stops.
    ctx.versions.selection++;
    ctx.store.set({selectedChildId: 'c2'});
    choose(dialogs[0], 'Dodaj kolejną');
    await running;
    // Not even a read goes out, so the late answer has no effect on the service.
    expect(calls).toEqual([]);
  });
});

describe('one press, one request', () => {
  it.each<[string, (ctx: never) => Promise<void>, string]>([
    ['school mode', applySchoolMode as never, 'POST policies/assistant/confirm'],
    ['game limit', gameLimit as never, 'POST policies/quick'],
    [
      'recalculation',
      recalculateSafety as never,
      'POST families/current/children/c1/ai/safety/recalculate',
    ],
  ])('%s: a second call while the first runs sends nothing more', async (_what, apply, sent) => {
    // The deferred answer keeps the first call running while the second starts, which is the
    // window a double press falls into.
    const answer = deferred<unknown>();
    const {ctx, log} = testContext(service({[sent]: () => answer.promise}), signedIn);
    const first = apply(ctx as never);
    // Called in the same turn as the first, so the guard has to be in place before the first call
    // awaits anything.
    const second = apply(ctx as never);
    answer.resolve({});
    await Promise.all([first, second]);
    // Counts just the write's own log entry, because the reload that follows adds others.
    expect(log.filter(entry => entry === sent)).toHaveLength(1);
  });
});
