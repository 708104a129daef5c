/*
 * Takes generated replies through the whole path from loading to drawing. Each run serves a
 * dashboard and the reads behind it, loads the state, switches to the second child if there is
 * one, and then draws what the root view calls for: each registered screen in the shell, or the
 * view without a child. Any raw value in the drawn text fails the run.
 */
import fc from 'fast-check';
import {testContext} from '../test-support/test-context';
import {renderScreen} from '../test-support/render';
import {rawTexts, untrustedValues, PROPERTY_TIMEOUT_MS} from '../test-support/untrusted';
import {load} from '../state/load';
import {selectChild} from '../state/select-child';
import {childrenOf} from '../state/derived';
import type {ScreenKey} from '../state/family-state';
import {rootView} from './root-view';
import {MainShell} from './main-shell';
import {NoChildView} from './no-child-view';
import {screens} from './screens';

// Codes may also arrive wrapped in an object.
const {text, odd, value, listOf} = untrustedValues(texts => [fc.record({code: texts})]);

/** A record with the fields a screen reads, each present or not, each any value. */
const shaped = (...keys: string[]) =>
  fc.record(Object.fromEntries(keys.map(key => [key, value])), {requiredKeys: []});
const anything = fc.oneof(fc.dictionary(text, value, {maxKeys: 3}), value);
/**
 * Keeps the intended shape in about four draws of five. Nested uses multiply: a well-shaped
 * dashboard whose first child is also well shaped comes up in roughly 16 runs of 25, which leaves
 * room for damage at each level.
 */
const orValue = (entry: fc.Arbitrary<unknown>) => fc.oneof({weight: 4, arbitrary: entry}, value);

const device = orValue(shaped('id', 'online', 'battery', 'lastSeenAt', 'state', 'name'));
const child = fc.record(
  {
    // Mostly identifiers the path helper takes, so the child reads are sent and answered.
    id: fc.oneof({weight: 4, arbitrary: fc.constantFrom('c1', 'c2', 7)}, odd, fc.constant(null)),
    firstName: value,
    avatarColor: value,
    activeMode: value,
    device,
    devices: fc.oneof(fc.array(device, {maxLength: 2}), value),
    screenTime: orValue(
      fc.record(
        {totalMinutes: value, categoryMinutes: orValue(fc.dictionary(text, value, {maxKeys: 3}))},
        {requiredKeys: []},
      ),
    ),
    safetyScore: orValue(
      fc.record({score: value, factors: listOf(shaped('explanation'))}, {requiredKeys: []}),
    ),
  },
  {requiredKeys: []},
);
/**
 * A well-shaped dashboard has at least one entry, though that entry may itself be any value; two
 * or three are needed for the switch to run.
 */
const dashboard = orValue(
  fc.record({children: fc.array(orValue(child), {minLength: 1, maxLength: 3})}),
);

// The child reads and the lists the screens show, each in its own shape or anything else.
const answersByPath: Record<string, fc.Arbitrary<unknown>> = {
  'ai/safety': orValue(
    fc.record(
      {
        score: orValue(
          fc.record({score: value, factors: listOf(shaped('explanation'))}, {requiredKeys: []}),
        ),
        suggestions: listOf(shaped('id', 'title', 'explanation')),
        anomalies: listOf(anything),
        configuration: orValue(
          shaped(
            'enabled',
            'safetyScoreEnabled',
            'smartSuggestionsEnabled',
            'nightUsageThresholdMinutes',
          ),
        ),
      },
      {requiredKeys: []},
    ),
  ),
  'ai/briefing': orValue(
    fc.record({briefing: orValue(shaped('headline', 'summary', 'status', 'confidence'))}),
  ),
  'ai/weekly-report': orValue(
    fc.record({
      report: orValue(
        shaped('routine', 'mostUsedCategory', 'averageMinutesPerDay', 'changePercent'),
      ),
    }),
  ),
  usage: listOf(shaped('id', 'appName', 'appIdentifier', 'category', 'minutes', 'totalMinutes')),
  commands: listOf(shaped('id', 'type', 'status', 'errorCode', 'createdAt')),
  policies: listOf(shaped('id', 'childId', 'name', 'active', 'type', 'status')),
  'families/current/check-ins': listOf(
    shaped('id', 'childId', 'status', 'responseStatus', 'createdAt'),
  ),
  notifications: listOf(shaped('id', 'status', 'readAt', 'title', 'alert')),
};

/**
 * Strips the part that names the child, so one answer serves whichever id was drawn:
 * 'families/current/children/c1/usage' becomes 'usage'. 'families/current/check-ins' does not
 * match and stays whole.
 */
const childPath = /^families\/current\/children\/[^/]+\//;
function answerFor(path: string, board: unknown, byPath: Record<string, unknown>, other: unknown) {
  if (path === 'families/current/dashboard') {
    return board;
  }
  // Commands are matched anywhere in the path, so a longer path below them still finds its answer.
  // Other paths must equal a key exactly after stripping, or they get the fallback.
  const key = path.includes('/commands') ? 'commands' : path.replace(childPath, '');
  // Tests for the key rather than the value, so a generated null is delivered as the reply instead
  // of giving way to the fallback.
  return key in byPath ? byPath[key] : other;
}

describe('replies from the service are untrusted', () => {
  it(
    'never crash loading, a switch or any built screen, nor show a raw value',
    async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await fc.assert(
        fc.asyncProperty(
          dashboard,
          fc.record(answersByPath),
          listOf(anything),
          async (board, byPath, other) => {
            const {ctx} = testContext(call => answerFor(call.path, board, byPath, other));
            await load(ctx, 'token-1');
            const second = childrenOf(ctx.store.get().dashboard)[1];
            // The entry can be missing, null or a plain value; only an object is worth switching
            // to, and its id may still be absent or odd.
            if (second && typeof second === 'object') {
              await selectChild(ctx, second.id);
            }
            const state = ctx.store.get();
            const view = rootView(state);
            // Taking the keys from the registry brings a newly added screen under this test by
            // itself. For a root view other than these two nothing is drawn, and the run checks
            // loading and switching only.
            const keys: ScreenKey[] = view === 'shell' ? (Object.keys(screens) as ScreenKey[]) : [];
            const drawn = [
              ...keys.map(screen => <MainShell ctx={ctx} state={{...state, screen}} />),
              ...(view === 'no-child' ? [<NoChildView ctx={ctx} state={state} />] : []),
            ];
            for (const element of drawn) {
              const drawnScreen = renderScreen(element);
              const raw = rawTexts(drawnScreen);
              // Unmounts before the assertion, because a failed expect throws and would leave the
              // tree mounted while fast-check shrinks the case with further runs.
              drawnScreen.unmount();
              expect(raw).toEqual([]);
            }
          },
        ),
        {numRuns: 60},
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
