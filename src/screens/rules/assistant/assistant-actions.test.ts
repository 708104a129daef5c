/*
 * Checks the assistant's actions against a fake service and a real store: what each leaves in
 * `parsed` and `rule`, which requests go out and which dialogs appear. The first block crosses
 * three starting proposals with a table of events, then looks at failure messages, malformed
 * answers and the busy flag. The second holds replies open with `deferred`, so that answers arrive
 * out of order or after the session or child has changed. The last one feeds values that are not
 * text into the input and into Apply.
 */
import {ServiceError} from '../../../service/service-error';
import type {AppState} from '../../../state/family-state';
import type {ParsedRule} from '../../../state/records';
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext, type Route} from '../../../test-support/test-context';
import {choosePrompt, createAssistantActions, edit, parseRule} from './assistant-actions';
import {scenarios} from './assistant-values';

const ola = {id: 'c1', firstName: 'Ola', device: {id: 'd1'}};
const signedIn: Partial<AppState> = {
  dashboard: {children: [ola], alerts: []},
  selectedChildId: 'c1',
  childDataId: 'c1',
};
/**
 * The key the fake service looks a route up by: the method, a space, then the path that
 * `parseRule` requests.
 */
const PARSE = 'POST policies/assistant/parse';
/**
 * Must stay word for word the title and fallback that `parseRule` hands to `runAction`; the
 * dialogs are compared with `toEqual`.
 */
const FAILURE = {
  title: 'Asystent niedostępny',
  message: 'Reguła nie została utworzona. Spróbuj ponownie po odzyskaniu połączenia.',
};

const proposed: ParsedRule = {explanation: 'Wieczorem gry znikną.', dsl: {type: 'APP_BLOCK'}};
/**
 * The same proposal with an `appliedResult`, so each event is also tried on a rule that has
 * already gone to the service.
 */
const sent: ParsedRule = {...proposed, appliedResult: {state: 'PENDING_DEVICE_ACK'}};
const answer: ParsedRule = {explanation: 'Nowa propozycja.', dsl: {type: 'BEDTIME'}};
const night = scenarios[1].prompt;

type Event = {
  name: string;
  state?: Partial<AppState>;
  routes?: Record<string, Route>;
  act: (ctx: ReturnType<typeof testContext>['ctx']) => unknown;
  /** What `parsed` becomes, given what it was. */
  parsed: (before: ParsedRule | null) => ParsedRule | null;
  rule: string;
  /**
   * The raw JSON bodies in the order they were sent; an empty list states that the action made no
   * request.
   */
  requests: string[];
  /**
   * Left out when the event must stay silent; the test then expects an empty list of dialogs.
   */
  dialog?: typeof FAILURE;
};

const events: Event[] = [
  {
    name: 'a parse that succeeds',
    routes: {[PARSE]: answer},
    act: parseRule,
    parsed: () => answer,
    rule: 'Po 20:00 bez gier.',
    requests: ['{"input":"Po 20:00 bez gier.","locale":"pl"}'],
  },
  {
    name: 'a parse that fails',
    routes: {
      // The error carries an empty message, so the dialog has to show the fallback text.
      [PARSE]: () => {
        throw new Error('');
      },
    },
    act: parseRule,
    // A failed parse clears what was there, even a proposal already sent, so that an old answer
    // never stands beside a new text.
    parsed: () => null,
    rule: 'Po 20:00 bez gier.',
    requests: ['{"input":"Po 20:00 bez gier.","locale":"pl"}'],
    dialog: FAILURE,
  },
  {
    name: 'a scenario tile',
    act: ctx => choosePrompt(ctx, night),
    parsed: () => null,
    rule: night,
    requests: [],
  },
  {name: 'edit', act: edit, parsed: () => null, rule: 'Po 20:00 bez gier.', requests: []},
  {
    name: 'a parse without a token',
    state: {token: ''},
    routes: {[PARSE]: answer},
    act: parseRule,
    // Without a token `parseRule` returns before it touches the store, so each of the three
    // starting values must survive. The route would answer if a request did go out.
    parsed: before => before,
    rule: 'Po 20:00 bez gier.',
    requests: [],
  },
  {
    name: 'a parse of an empty text',
    state: {rule: ''},
    routes: {[PARSE]: answer},
    act: parseRule,
    // Only the token is checked before sending. An empty text still goes out, as `"input":""`, and
    // its answer is kept like any other.
    parsed: () => answer,
    rule: '',
    requests: ['{"input":"","locale":"pl"}'],
  },
];

const starts: Array<[string, ParsedRule | null]> = [
  ['none', null],
  ['proposed', proposed],
  ['sent', sent],
];

describe('the proposal', () => {
  // Three starts times six events give 18 cases, each with a context of its own.
  it.each(
    starts.flatMap(([from, before]) =>
      events.map(event => [from, event.name, before, event] as const),
    ),
  )('from %s, %s', async (_from, _name, before, event) => {
    // `event.state` is spread last so an event can override the defaults, as the empty `rule` and
    // the empty `token` do.
    const {ctx, calls, dialogs} = testContext(fakeService(event.routes), {
      ...signedIn,
      rule: 'Po 20:00 bez gier.',
      parsed: before,
      ...event.state,
    });
    // `choosePrompt` and `edit` return nothing while `parseRule` returns a promise; awaiting the
    // result serves both.
    await event.act(ctx);
    const state = ctx.store.get();
    expect(state.parsed).toEqual(event.parsed(before));
    expect(state.rule).toBe(event.rule);
    expect(calls.map(call => call.options?.body)).toEqual(event.requests);
    expect(dialogs).toEqual(event.dialog ? [event.dialog] : []);
    expect(state.loading).toBe(false);
  });

  it('a service message takes the fallback’s place when a parse fails', async () => {
    const {ctx, dialogs} = testContext(
      fakeService({
        [PARSE]: () => {
          throw new ServiceError('Treść reguły jest za długa.');
        },
      }),
      signedIn,
    );
    await parseRule(ctx);
    expect(dialogs).toEqual([{title: FAILURE.title, message: 'Treść reguły jest za długa.'}]);
  });

  // Each reply arrives without an error, yet `parseRule` throws on it inside its own `try`, so it
  // takes the same path as a failed request. Starting from `proposed` makes the clearing visible.
  it.each([['a text'], [['a', 'list']], [null], [42]])(
    'an answer that is not a record (%j) counts as a failed parse',
    async reply => {
      const {ctx, dialogs} = testContext(fakeService({[PARSE]: () => reply}), {
        ...signedIn,
        parsed: proposed,
      });
      await parseRule(ctx);
      expect(ctx.store.get().parsed).toBeNull();
      expect(dialogs).toEqual([FAILURE]);
    },
  );

  it('analyses while another action holds the busy flag, and holds it itself meanwhile', async () => {
    const reply = deferred<unknown>();
    const {ctx, calls} = testContext(fakeService({[PARSE]: () => reply.promise}), {
      ...signedIn,
      loading: true,
    });
    const running = parseRule(ctx);
    // Checked before anything is awaited: the request must leave in the same turn as the call,
    // although `loading` was already true.
    expect(calls).toHaveLength(1);
    expect(ctx.store.get().loading).toBe(true);
    reply.resolve(answer);
    await running;
    expect(ctx.store.get().loading).toBe(false);
  });
});

describe('overlapping and late answers', () => {
  // The two calls take numbers 1 and 2 for the same context. Once 2 is stored, the first call's
  // `current()` is false, so its late rejection is swallowed: no cleared proposal and no dialog.
  it('only the newest analysis writes, whichever answers last', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const replies = [first, second];
    const {ctx, dialogs} = testContext(
      fakeService({[PARSE]: () => replies.shift()!.promise}),
      signedIn,
    );
    const older = parseRule(ctx);
    const newer = parseRule(ctx);
    second.resolve(answer);
    await newer;
    first.reject(new Error(''));
    await older;
    expect(ctx.store.get().parsed).toEqual(answer);
    expect(dialogs).toEqual([]);
  });

  // No second parse starts here, so the run is still the newest and its number matches. Only
  // `sameSelection` can tell that its answer has come too late.
  it.each([
    [
      'a sign-out',
      (ctx: ReturnType<typeof testContext>['ctx']) => {
        ctx.versions.session++;
        ctx.store.set({token: ''});
      },
    ],
    [
      'a switch to another child',
      (ctx: ReturnType<typeof testContext>['ctx']) => {
        ctx.versions.selection++;
        ctx.store.set({selectedChildId: 'c2', parsed: null});
      },
    ],
  ])('an answer after %s writes nothing and says nothing', async (_what, interrupt) => {
    // Success and failure pass through separate `current()` checks in `parseRule`, so each needs
    // its own run.
    for (const outcome of ['resolve', 'reject'] as const) {
      const reply = deferred<unknown>();
      const {ctx, dialogs} = testContext(fakeService({[PARSE]: () => reply.promise}), {
        ...signedIn,
        dashboard: {children: [ola, {id: 'c2', firstName: 'Jaś'}], alerts: []},
      });
      const running = parseRule(ctx);
      interrupt(ctx);
      if (outcome === 'resolve') {
        reply.resolve(answer);
      } else {
        reply.reject(new Error(''));
      }
      await running;
      expect(ctx.store.get().parsed).toBeNull();
      expect(dialogs).toEqual([]);
    }
  });
});

describe('the rule text is always text', () => {
  it.each([[undefined], [null], [42], [{text: 'obiekt'}]])(
    'a prompt that is not text (%j) never reaches the input',
    prompt => {
      const {ctx} = testContext(fakeService(), {...signedIn, parsed: proposed});
      const actions = createAssistantActions(ctx);
      actions.choosePrompt(prompt);
      actions.setRule(prompt as unknown as string);
      expect(ctx.store.get().rule).toBe('W dni szkolne po 20:00 zablokuj gry.');
      // `toBe` asks for the same object: a refused prompt must return before the write that would
      // also clear the proposal.
      expect(ctx.store.get().parsed).toBe(proposed);
    },
  );

  // A broken rule text counts as empty, so the name ends right after its prefix and the proposal's
  // `dsl` is still sent.
  it('Apply with a rule text that is not text still names the rule and sends it', async () => {
    const {ctx, calls} = testContext(
      fakeService({'POST policies/assistant/confirm': {state: 'PENDING_DEVICE_ACK'}}),
      {...signedIn, parsed: proposed, rule: {broken: true} as unknown as string},
    );
    await expect(createAssistantActions(ctx).apply()).resolves.toBeUndefined();
    expect(calls[0].body).toMatchObject({name: 'Reguła AI: ', dsl: proposed.dsl});
  });
});
