/*
 * Checks how a notification setting is read, changed and sent. The pure functions are tested with
 * tables of input and result; the two actions run against a test context that records requests and
 * dialogs, and the store is read afterwards. Many tests echo the request back as the answer, so
 * the stored record is the one sent, while the overlap and sign-out tests hold answers back to
 * choose when they arrive.
 */
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext, type RecordedCall} from '../../../test-support/test-context';
import type {NotificationPreference} from '../../../state/records';
import {
  shownPreference,
  SOS_NEEDS_A_CHANNEL,
  toggleNotificationChannel,
  toggledChannels,
  updateNotificationPreference,
} from './preference-actions';

const PATH = 'notifications/preferences';
/**
 * The parsed body. The JSON text as it was sent is in options.body, which some tests compare
 * instead.
 */
const echo = (call: RecordedCall) => call.body;
/**
 * The family-wide record. Other categories borrow its level but not its channels, so LOCATION
 * shows "IMPORTANT_ONLY" with no channels although two are listed here.
 */
const onlyAll: NotificationPreference[] = [
  {category: 'ALL', delivery: 'IMPORTANT_ONLY', channels: ['IN_APP', 'PUSH']},
];

describe('shownPreference', () => {
  // "ALL" has two meanings in this table: a category that stands for the whole family, and the
  // level used when neither record gives one. Malformed input ends at that same level with no
  // channels, without throwing.
  it.each<[string, unknown, string, {level: string; channels: string[]}]>([
    ['no preferences', [], 'LOCATION', {level: 'ALL', channels: []}],
    ['only an "ALL" record', onlyAll, 'LOCATION', {level: 'IMPORTANT_ONLY', channels: []}],
    [
      'its own record first',
      [...onlyAll, {category: 'SOS', delivery: 'OFF', channels: ['IN_APP']}],
      'SOS',
      {level: 'OFF', channels: ['IN_APP']},
    ],
    [
      'an empty own level, then "ALL"',
      [{category: 'CHECK_IN', delivery: '', channels: ['PUSH']}, ...onlyAll],
      'CHECK_IN',
      {level: 'IMPORTANT_ONLY', channels: ['PUSH']},
    ],
    [
      'channels that are not a list',
      [{category: 'SOS', channels: 'PUSH'}],
      'SOS',
      {level: 'ALL', channels: []},
    ],
    ['an answer that is not a list', {items: []}, 'SOS', {level: 'ALL', channels: []}],
    ['entries that are not records', [null, 'x', 3], 'SOS', {level: 'ALL', channels: []}],
  ])('with %s', (_case, list, category, shown) => {
    expect(shownPreference(list, category)).toEqual(shown);
  });
});

describe('toggledChannels', () => {
  // Order counts in these results. In the first row the repeat goes, leaving PUSH and EMAIL; EMAIL
  // is present, so it is removed; "IN_APP" is missing, so it is added at the end.
  it.each<[string[], string, string[]]>([
    [['PUSH', 'PUSH', 'EMAIL'], 'EMAIL', ['PUSH', 'IN_APP']],
    [['IN_APP', 'PUSH'], 'EMAIL', ['IN_APP', 'PUSH', 'EMAIL']],
    [['IN_APP', 'PUSH', 'EMAIL'], 'PUSH', ['IN_APP', 'EMAIL']],
    [[], 'PUSH', ['PUSH', 'IN_APP']],
  ])('%j toggling %s gives %j', (channels, channel, result) => {
    expect(toggledChannels(channels, channel)).toEqual(result);
  });
});

describe('updateNotificationPreference', () => {
  // No preferences are held, so there are no switches to keep and the level's defaults are sent.
  // SOS at "OFF" is raised to "IMPORTANT_ONLY" before the channels are chosen, which is why PUSH
  // is among them.
  it.each<[string, string, object, string]>([
    [
      'LOCATION',
      'ALL',
      {category: 'LOCATION', delivery: 'ALL', channels: ['IN_APP', 'PUSH', 'EMAIL']},
      'Zapisano preferencje: Lokalizacja. SOS zachowuje priorytet.',
    ],
    [
      'CHECK_IN',
      'OFF',
      {category: 'CHECK_IN', delivery: 'OFF', channels: ['IN_APP']},
      'Zapisano preferencje: Odpowiedzi dziecka. SOS zachowuje priorytet.',
    ],
    [
      'SOS',
      'OFF',
      {category: 'SOS', delivery: 'IMPORTANT_ONLY', channels: ['IN_APP', 'PUSH']},
      'SOS nie można wyciszyć. Zapisano poziom: Ważne.',
    ],
  ])(
    '%s at %s sends the default channels in field order',
    async (category, level, body, message) => {
      const {ctx, calls, dialogs} = testContext(fakeService({[`PATCH ${PATH}`]: echo}));
      await updateNotificationPreference(ctx, category, level);
      // Compares the text and not the object, so the order of the fields counts as well.
      expect(calls[0].options?.body).toBe(JSON.stringify(body));
      expect(dialogs).toEqual([{title: 'Powiadomienia', message}]);
    },
  );

  it('puts the answer after the other categories, also when the level was already active', async () => {
    // LOCATION appears twice around SOS. The first answer removes both entries and goes to the
    // end, giving SOS, LOCATION; the second replaces that entry and leaves the same order. The
    // level is already "ALL" at the start, yet both calls send a request.
    const held = [
      {category: 'LOCATION', delivery: 'ALL'},
      {category: 'SOS', delivery: 'ALL'},
      {category: 'LOCATION', delivery: 'OFF'},
    ];
    const {ctx, calls} = testContext(fakeService({[`PATCH ${PATH}`]: echo}), {preferences: held});
    await updateNotificationPreference(ctx, 'LOCATION', 'ALL');
    await updateNotificationPreference(ctx, 'LOCATION', 'ALL');
    expect(calls).toHaveLength(2);
    expect(ctx.store.get().preferences.map(p => p.category)).toEqual(['SOS', 'LOCATION']);
  });

  it.each([null, 'OK', [{category: 'LOCATION'}]])(
    'an answer %p that is not a record replaces nothing',
    async reply => {
      const {ctx} = testContext(fakeService({[`PATCH ${PATH}`]: reply}), {preferences: onlyAll});
      await updateNotificationPreference(ctx, 'LOCATION', 'ALL');
      // Identity, not equality: without a record in the answer the list must not even be rebuilt.
      expect(ctx.store.get().preferences).toBe(onlyAll);
    },
  );

  it('reports a failure and keeps the preferences', async () => {
    const {ctx, dialogs} = testContext(
      () => {
        // The error carries no message of its own; the dialog expected below shows the fallback
        // given to runAction.
        throw new Error();
      },
      {preferences: onlyAll},
    );
    await updateNotificationPreference(ctx, 'LOCATION', 'ALL');
    expect(dialogs).toEqual([
      {title: 'Powiadomienia', message: 'Nie udało się zapisać preferencji.'},
    ]);
    expect(ctx.store.get().preferences).toBe(onlyAll);
  });
});

describe('toggleNotificationChannel', () => {
  // A toggle starts from the shown state. In the first row the family-wide PUSH isn't shown for
  // LOCATION, so the press turns PUSH on and not off. In the last row SOS leaves "OFF" first, so
  // PUSH is added to "IN_APP" and the app-only path isn't taken.
  it.each<[string, NotificationPreference[], string, 'PUSH' | 'EMAIL', object]>([
    [
      'only an "ALL" record: the shown level and the shown (no) channels',
      onlyAll,
      'LOCATION',
      'PUSH',
      {category: 'LOCATION', delivery: 'IMPORTANT_ONLY', channels: ['PUSH', 'IN_APP']},
    ],
    [
      'no preferences at all',
      [],
      'CHECK_IN',
      'EMAIL',
      {category: 'CHECK_IN', delivery: 'ALL', channels: ['EMAIL', 'IN_APP']},
    ],
    [
      'repeats in its own channels',
      [{category: 'SOS', delivery: 'ALL', channels: ['PUSH', 'PUSH', 'EMAIL']}],
      'SOS',
      'EMAIL',
      {category: 'SOS', delivery: 'ALL', channels: ['PUSH', 'IN_APP']},
    ],
    [
      'SOS stored as "OFF"',
      [{category: 'SOS', delivery: 'OFF', channels: ['IN_APP']}],
      'SOS',
      'PUSH',
      {category: 'SOS', delivery: 'IMPORTANT_ONLY', channels: ['IN_APP', 'PUSH']},
    ],
  ])(
    'with %s sends the body that flips only that button',
    async (_case, held, category, channel, body) => {
      const {ctx, calls, dialogs} = testContext(fakeService({[`PATCH ${PATH}`]: echo}), {
        preferences: held,
      });
      await toggleNotificationChannel(ctx, category, channel);
      expect(calls[0].options?.body).toBe(JSON.stringify(body));
      // A successful switch is silent, unlike a change of level, which confirms with a dialog.
      expect(dialogs).toEqual([]);
      expect(shownPreference(ctx.store.get().preferences, category)).toMatchObject({
        level: (body as {delivery: string}).delivery,
      });
    },
  );

  it('at "OFF" sends the app alone and explains it', async () => {
    const {ctx, calls, dialogs} = testContext(fakeService({[`PATCH ${PATH}`]: echo}), {
      preferences: [{category: 'LOCATION', delivery: 'OFF', channels: ['IN_APP']}],
    });
    // The pressed channel has no effect at this level: PUSH is asked for, but the body still lists
    // "IN_APP" alone.
    await toggleNotificationChannel(ctx, 'LOCATION', 'PUSH');
    expect(calls[0].body).toEqual({category: 'LOCATION', delivery: 'OFF', channels: ['IN_APP']});
    expect(dialogs).toEqual([
      {
        title: 'Kanały',
        message: 'Po wyłączeniu dodatkowych kanałów powiadomienia pozostają dostępne w aplikacji.',
      },
    ]);
  });

  it('drops an answer older than one already applied to the category', async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const answers = [first, second];
    // Requests take the answers in the order they are made, so the PUSH press waits on first and
    // the EMAIL press on second.
    const {ctx} = testContext(() => answers.shift()!.promise);
    const a = toggleNotificationChannel(ctx, 'LOCATION', 'PUSH');
    const b = toggleNotificationChannel(ctx, 'LOCATION', 'EMAIL');
    // The newer answer lands first and sets the applied number to 2. The older one then arrives as
    // number 1, which is below 2, so it is dropped and EMAIL stays.
    second.resolve({category: 'LOCATION', delivery: 'ALL', channels: ['EMAIL', 'IN_APP']});
    await b;
    first.resolve({category: 'LOCATION', delivery: 'ALL', channels: ['PUSH', 'IN_APP']});
    await a;
    expect(ctx.store.get().preferences).toEqual([
      {category: 'LOCATION', delivery: 'ALL', channels: ['EMAIL', 'IN_APP']},
    ]);
  });

  it('writes nothing after a sign-out and reports a failure with its fallback', async () => {
    const answer = deferred<unknown>();
    const {ctx} = testContext(() => answer.promise);
    const toggling = toggleNotificationChannel(ctx, 'SOS', 'PUSH');
    // The session changes while the request is still waiting. The origin taken before sending no
    // longer matches, so the answer is not written even though it is a valid record.
    ctx.versions.session++;
    ctx.store.set({token: ''});
    answer.resolve({category: 'SOS'});
    await toggling;
    expect(ctx.store.get().preferences).toEqual([]);

    // A new context brings its own store, dialogs and request numbering, so the first half can't
    // affect this one.
    const failing = testContext(() => {
      throw new Error();
    });
    await toggleNotificationChannel(failing.ctx, 'SOS', 'PUSH');
    expect(failing.dialogs).toEqual([
      {title: 'Kanały', message: 'Nie udało się zmienić kanałów powiadomień.'},
    ]);
  });
});

describe('the channels outside the app', () => {
  // A new level keeps the held switches if at least one reaches outside the app. EMAIL alone does,
  // so it stays and "IN_APP" goes in front; "IN_APP" alone does not, so "ALL" brings its three
  // defaults.
  it.each<[string, NotificationPreference[], string, string, string[]]>([
    [
      'its own switches, as they were',
      [{category: 'LOCATION', delivery: 'ALL', channels: ['IN_APP', 'EMAIL']}],
      'LOCATION',
      'IMPORTANT_ONLY',
      ['IN_APP', 'EMAIL'],
    ],
    [
      'its own switches, with the app added',
      [{category: 'SOS', delivery: 'IMPORTANT_ONLY', channels: ['EMAIL']}],
      'SOS',
      'ALL',
      ['IN_APP', 'EMAIL'],
    ],
    [
      'the level’s defaults after "Tylko w aplikacji"',
      [{category: 'CHECK_IN', delivery: 'OFF', channels: ['IN_APP']}],
      'CHECK_IN',
      'ALL',
      ['IN_APP', 'PUSH', 'EMAIL'],
    ],
  ])('a new level keeps %s', async (_case, held, category, level, channels) => {
    const {ctx, calls} = testContext(fakeService({[`PATCH ${PATH}`]: echo}), {preferences: held});
    await updateNotificationPreference(ctx, category, level);
    expect(calls[0].body).toEqual({category, delivery: level, channels});
  });

  it.each<[string, string[], 'PUSH' | 'EMAIL']>([
    ['mobile alone', ['IN_APP', 'PUSH'], 'PUSH'],
    ['e-mail alone', ['EMAIL', 'IN_APP'], 'EMAIL'],
  ])(
    'refuses to turn off the last one for SOS (%s), says why and sends nothing',
    async (_case, channels, channel) => {
      // Taking away the pressed channel leaves "IN_APP" alone, which is what triggers the refusal.
      // With both PUSH and EMAIL on, either one could still be turned off.
      const held = [{category: 'SOS', delivery: 'ALL', channels}];
      const {ctx, calls, dialogs} = testContext(fakeService({[`PATCH ${PATH}`]: echo}), {
        preferences: held,
      });
      await toggleNotificationChannel(ctx, 'SOS', channel);
      expect(calls).toEqual([]);
      expect(dialogs).toEqual([{title: 'Kanały', message: SOS_NEEDS_A_CHANNEL}]);
      // The same array as before: a refused press doesn't touch the store.
      expect(ctx.store.get().preferences).toBe(held);
    },
  );

  it('lets another kind of event rely on the app alone', async () => {
    const {ctx, calls} = testContext(fakeService({[`PATCH ${PATH}`]: echo}), {
      preferences: [{category: 'LOCATION', delivery: 'ALL', channels: ['IN_APP', 'PUSH']}],
    });
    // The refusal applies to SOS alone. Here the level stays "ALL" while the channels shrink to
    // the app, so the two are stored independently; choosing a level other than "OFF" later would
    // bring back that level's default channels.
    await toggleNotificationChannel(ctx, 'LOCATION', 'PUSH');
    expect(calls[0].body).toEqual({category: 'LOCATION', delivery: 'ALL', channels: ['IN_APP']});
  });
});
