/*
 * Exercises the safety score, the rule suggestions and the daily briefing of a child through
 * requests to a running service. Each test gets its own service and signs in before its first
 * request, so decisions, alerts and used-up recalculations do not carry over. Day limits and
 * snoozes are tested by moving the service's clock instead of waiting. Situations the seeded data
 * lacks are arranged through the control interface, and the briefing is read afterwards.
 */
import {parseRule} from '../logic/rule-parser';
import {startService, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
beforeEach(async () => {
  h = await startService();
  await h.signIn();
});
afterEach(() => h.close());

const zosia = 'families/current/children/child-zosia';
/**
 * Sends the status unchecked, so a test can also pass a value the service refuses.
 */
const decide = (id: string, status: string) =>
  h.request('PATCH', `${zosia}/ai/suggestions/${id}`, {body: {status}});
/**
 * Reads the list anew on each call; the tests compare ids before and after a decision or a clock
 * change.
 */
const suggestions = async () =>
  (await h.request('GET', `${zosia}/ai/safety`)).body.suggestions.map((entry: any) => entry.id);

describe('safety analysis', () => {
  it('explains its score with the largest factor first', async () => {
    const {score} = (await h.request('GET', `${zosia}/ai/safety`)).body;
    const impacts = score.factors.map((factor: any) => factor.impact);
    // Ascending order puts the most negative impact first, which is the largest deduction. The
    // copy matters: sort works in place, so sorting impacts itself would compare the array with
    // itself and pass whatever the order.
    expect(impacts).toEqual([...impacts].sort((a, b) => a - b));
    // The score is 100 plus the sum of its factors, so impacts of -12 and -5 would have to give
    // 83.
    expect(score.score).toBe(100 + impacts.reduce((a: number, b: number) => a + b, 0));
  });

  it('recalculates from the current data, up to the daily limit', async () => {
    await h.request('PATCH', 'families/current/alerts/alr-sos/acknowledge');
    await h.request('PATCH', 'families/current/alerts/alr-exit/acknowledge');
    // Read after both acknowledgements, yet still the old score: the 12 points come back only with
    // the recalculation below, so reading alone does not refresh the analysis.
    const before = (await h.request('GET', `${zosia}/ai/safety`)).body.score.score;
    const first = await h.request('POST', `${zosia}/ai/safety/recalculate`);
    // Two left after the first run means three a day; the next two use them up and the fourth
    // request gets 429.
    expect(first.body).toEqual(obj({score: before + 12, recalculationsLeftToday: 2}));
    await h.request('POST', `${zosia}/ai/safety/recalculate`);
    await h.request('POST', `${zosia}/ai/safety/recalculate`);
    const refused = await h.request('POST', `${zosia}/ai/safety/recalculate`);
    expect(refused).toMatchObject({
      status: 429,
      body: {message: 'Daily AI recalculation limit reached'},
    });
    // A full day forward lands on the next calendar day, where the allowance starts again.
    h.clock.advance(24 * 3_600_000);
    expect((await h.request('POST', `${zosia}/ai/safety/recalculate`)).status).toBe(200);
  });
});

describe('suggestions', () => {
  it('accepted: answer a rule definition, then are gone', async () => {
    const accepted = await decide('sug-child-zosia-games-limit', 'ACCEPTED');
    expect(accepted.body.proposedDsl).toEqual(
      obj({type: 'CATEGORY_LIMIT', category: 'games', limitMinutes: 60}),
    );
    // A decided suggestion leaves the list and cannot be decided a second time: the later REJECTED
    // finds nothing and answers 404.
    expect(await suggestions()).not.toContain('sug-child-zosia-games-limit');
    expect(await decide('sug-child-zosia-games-limit', 'REJECTED')).toMatchObject({
      status: 404,
      body: {message: 'Suggestion not found'},
    });
  });

  it('rejected: are gone without a definition', async () => {
    const rejected = await decide('sug-child-zosia-weekend-bedtime', 'REJECTED');
    expect(rejected.body.proposedDsl).toBeUndefined();
    expect(await suggestions()).not.toContain('sug-child-zosia-weekend-bedtime');
  });

  it('snoozed: come back a day later', async () => {
    await decide('sug-child-zosia-games-limit', 'SNOOZED');
    expect(await suggestions()).not.toContain('sug-child-zosia-games-limit');
    // One millisecond past the full day, so the test does not depend on whether the snooze still
    // holds at the exact moment it ends.
    h.clock.advance(24 * 3_600_000 + 1);
    expect(await suggestions()).toContain('sug-child-zosia-games-limit');
  });

  it('are not offered once a rule like them is in force', async () => {
    const {proposedDsl} = (await decide('sug-child-zosia-games-limit', 'ACCEPTED')).body;
    await h.request('POST', 'policies/assistant/confirm', {
      body: {childId: 'child-zosia', name: 'Limit gier', dsl: proposedDsl, confirmed: true},
    });
    // Accepting already hides the suggestion, so its absence at this point would prove nothing
    // about the rule. The reset drops both the decision and the confirmed rule; after it, only the
    // quick rule created below can be what hides the suggestion. Signing in again is needed before
    // the next request with a session.
    await h.request('POST', '/__control/reset', {token: null});
    await h.signIn();
    expect(await suggestions()).toContain('sug-child-zosia-games-limit');
    await h.request('POST', 'policies/quick', {
      body: {
        childId: 'child-zosia',
        type: 'CATEGORY_LIMIT',
        name: 'Limit gier',
        configuration: {category: 'games', limitMinutes: 60},
      },
    });
    expect(await suggestions()).not.toContain('sug-child-zosia-games-limit');
  });

  it('refuse an unknown decision', async () => {
    expect(await decide('sug-child-zosia-games-limit', 'MAYBE')).toMatchObject({
      status: 400,
      body: {message: ['Decyzja to ACCEPTED, REJECTED albo SNOOZED.']},
    });
  });
});

describe('daily briefing', () => {
  const control = (path: string, body?: unknown) => h.control(path, body);
  const briefingOf = async (childId = 'child-zosia') =>
    (await h.request('GET', `families/current/children/${childId}/ai/briefing`)).body.briefing;
  // Loading a scenario is followed by a new sign-in, so the requests after it run with a session
  // of the newly loaded state.
  const scenario = async (name: string) => {
    await control('scenario', {name});
    await h.signIn();
  };
  // The order counts: the pairing request creates the invitation that the claim then takes up, and
  // the phone's permission can be set only once the phone is there. The extra minute gives the new
  // phone time to report, or to have had the chance and sent no place.
  const pairAntek = async (location: boolean) => {
    await scenario('no-device');
    await h.request('POST', 'families/current/children/child-antek/pairing');
    await control('pairing/claim', {childId: 'child-antek'});
    await control('phone', {childId: 'child-antek', permissions: {location}});
    h.clock.advance(60_000);
  };

  // Each row holds the case name, the expected confidence, the child, the sentence about the
  // position (null when none may appear) and the step that arranges the situation.
  it.each<[string, string, string, RegExp | null, () => Promise<unknown>]>([
    [
      'the seeded day',
      'WYSOKA',
      'child-zosia',
      /Ostatnia pozycja dziś o 13:20: w strefie „Szkoła”\./,
      async () => {},
    ],
    [
      'a phone that went off this morning',
      'ŚREDNIA',
      'child-zosia',
      /Ostatnia pozycja dziś o 9:30: w strefie „Szkoła”\./,
      () => scenario('offline-phone'),
    ],
    [
      'a phone off since yesterday',
      'NISKA',
      'child-zosia',
      /Ostatnia pozycja wczoraj o 9:30: w strefie „Szkoła”\./,
      async () => {
        await scenario('offline-phone');
        // The last position stays the one from 9:30, but a day later the text must say "wczoraj"
        // instead of "dziś", and the confidence drops from ŚREDNIA to NISKA.
        h.clock.advance(24 * 3_600_000);
      },
    ],
    [
      'a child outside every zone',
      'WYSOKA',
      'child-zosia',
      /Ostatnia pozycja dziś o 13:20: poza zapisanymi strefami\./,
      () => control('phone/position', {latitude: 52.2297, longitude: 21.0122}),
    ],
    [
      'a phone paired a minute ago that shares its place',
      'ŚREDNIA',
      'child-antek',
      /Ostatnia pozycja dziś o 13:20: w strefie „Szkoła”\./,
      () => pairAntek(true),
    ],
    [
      'a phone paired a minute ago that has sent no place yet',
      'NISKA',
      'child-antek',
      null,
      () => pairAntek(false),
    ],
    [
      'a phone that never shares its place',
      'NISKA',
      'child-zosia',
      null,
      () => scenario('empty-lists'),
    ],
  ])(
    'for %s the confidence is %s, and only a position it has is named',
    async (_case, confidence, childId, position, arrange) => {
      // Must finish before the briefing is read, since it may replace the whole state and the
      // session.
      await arrange();
      const briefing = await briefingOf(childId);
      expect(briefing.confidence).toBe(confidence);
      if (position) {
        expect(briefing.summary).toMatch(position);
      } else {
        // The word stems catch the inflected forms, such as "pozycja" and "pozycji" or "strefa"
        // and "strefie", so no wording about a place slips through.
        expect(briefing.summary).not.toMatch(/pozycj|stref/);
      }
    },
  );

  it('knowing too little, it does not call the day calm', async () => {
    await pairAntek(false);
    expect(await briefingOf('child-antek')).toMatchObject({
      headline: 'Antek: za mało danych, by ocenić dzień',
      summary: expect.stringMatching(
        /^Telefon nie przesłał jeszcze danych o czasie przed ekranem\./,
      ),
      status: 'OBSERWUJ',
      confidence: 'NISKA',
    });
  });

  it('recommends only rules the assistant understands', async () => {
    const {briefing} = (await h.request('GET', `${zosia}/ai/briefing`)).body;
    // Also keeps the loop below from passing on an empty list.
    expect(briefing.recommendedRules.length).toBeGreaterThanOrEqual(2);
    for (const rule of briefing.recommendedRules) {
      // A null dsl means the parser could not turn the prompt into a rule, so a parent choosing
      // that recommendation would get nowhere.
      expect(parseRule(rule.prompt, 'pl').dsl).not.toBeNull();
    }
  });

  it('calls for attention while a critical alert waits, and calms down once it is acknowledged', async () => {
    expect((await h.request('GET', `${zosia}/ai/briefing`)).body.briefing.status).toBe(
      'WYMAGA_UWAGI',
    );
    // Acknowledging this one alert is enough to lower the status, and without a recalculation: the
    // briefing follows the alerts as they stand.
    await h.request('PATCH', 'families/current/alerts/alr-sos/acknowledge');
    expect((await h.request('GET', `${zosia}/ai/briefing`)).body.briefing.status).toBe('OBSERWUJ');
  });
});
