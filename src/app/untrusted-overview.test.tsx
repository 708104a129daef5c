/*
 * Seeds the store directly with generated data for the location, alerts and timeline screens,
 * without going through a load. Each run picks one of the three screens, draws it in the shell and
 * lets pressEverything press its buttons, redrawing from the store. It then checks that no timer
 * was left running.
 */
import fc from 'fast-check';
import {fakeService, testContext} from '../test-support/test-context';
import {pressEverything, PROPERTY_TIMEOUT_MS} from '../test-support/untrusted';
import type {ScreenKey} from '../state/family-state';
import {MainShell} from './main-shell';

// Records that look almost right, so the screens' deeper paths are reached, mixed with any JSON.
const coordinate = fc.oneof(
  fc.double(),
  fc.string(),
  fc.constantFrom('52.1', ' ', '', '1e400', 'Infinity'),
  fc.jsonValue(),
);
/**
 * Coordinates include values that turn odd only on conversion: Number('1e400') is Infinity, while
 * Number('') and Number(' ') are 0. Invalid dates are excluded because toISOString throws on them,
 * which would fail the generator rather than the screen.
 */
const point = fc.record(
  {
    id: fc.jsonValue(),
    latitude: coordinate,
    longitude: coordinate,
    accuracyM: fc.oneof(fc.double(), fc.jsonValue()),
    recordedAt: fc.oneof(
      fc.date({noInvalidDate: true}).map(date => date.toISOString()),
      fc.jsonValue(),
    ),
  },
  {requiredKeys: []},
);
const zone = fc.record(
  {
    id: fc.oneof(fc.string(), fc.integer(), fc.jsonValue()),
    name: fc.jsonValue(),
    type: fc.jsonValue(),
    address: fc.jsonValue(),
    latitude: coordinate,
    longitude: coordinate,
    radiusM: fc.oneof(fc.double(), fc.jsonValue()),
    enterAlerts: fc.jsonValue(),
    exitAlerts: fc.jsonValue(),
  },
  {requiredKeys: []},
);
/**
 * The constants make half of the draws match the selected child 'c1' or count as critical; purely
 * random JSON would hardly ever hit either.
 */
const alert = fc.record(
  {
    id: fc.jsonValue(),
    childId: fc.oneof(fc.constant('c1'), fc.jsonValue()),
    priority: fc.oneof(fc.constant('CRITICAL'), fc.jsonValue()),
    category: fc.jsonValue(),
    title: fc.jsonValue(),
    message: fc.jsonValue(),
    createdAt: fc.jsonValue(),
    acknowledgedAt: fc.jsonValue(),
  },
  {requiredKeys: []},
);
const notification = fc.record(
  {
    id: fc.jsonValue(),
    channel: fc.jsonValue(),
    status: fc.oneof(fc.constant('IN_APP_READY'), fc.jsonValue()),
    readAt: fc.jsonValue(),
    alert: fc.oneof(alert, fc.jsonValue()),
  },
  {requiredKeys: []},
);
const timelineEvent = fc.record(
  {
    occurredAt: fc.jsonValue(),
    title: fc.jsonValue(),
    type: fc.jsonValue(),
    childId: fc.jsonValue(),
  },
  {requiredKeys: []},
);
/**
 * Half of the draws are arrays of up to five entries, good and bad mixed; the rest are any JSON,
 * often no array at all. The comma in <T,> keeps the parser from reading it as a JSX tag in a .tsx
 * file.
 */
const listOf = <T,>(record: fc.Arbitrary<T>) =>
  fc.oneof(fc.array(fc.oneof(record, fc.jsonValue()), {maxLength: 5}), fc.jsonValue());

const slots = fc.record({
  locationData: fc.oneof(
    fc.record(
      {location: fc.oneof(point, fc.jsonValue()), zone: fc.jsonValue()},
      {requiredKeys: []},
    ),
    fc.jsonValue(),
  ),
  zones: listOf(zone),
  locationHistory: listOf(point),
  geofenceEvents: listOf(
    fc.record(
      {
        id: fc.jsonValue(),
        eventType: fc.jsonValue(),
        occurredAt: fc.jsonValue(),
        createdAt: fc.jsonValue(),
      },
      {requiredKeys: []},
    ),
  ),
  alerts: listOf(alert),
  notifications: listOf(notification),
  timelineEvents: listOf(timelineEvent),
});

const screens: ScreenKey[] = ['location', 'alerts', 'timeline'];

describe('the overview screens with untrusted answers', () => {
  it(
    'draw and take every press without crashing or writing out a broken value',
    async () => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await fc.assert(
        fc.asyncProperty(
          slots,
          fc.constantFrom(...screens),
          fc.jsonValue(),
          async (held, key, firstName) => {
            // Both ids name the only child, so the seeded slots belong to the child on screen. The
            // slots are spread last but share no key with the fields above, so they cannot
            // overwrite them.
            const {ctx, runningTimers} = testContext(fakeService(), {
              dashboard: {children: [{id: 'c1', firstName: firstName as string}]},
              selectedChildId: 'c1',
              childDataId: 'c1',
              screen: key,
              ...(held as object),
            });
            // Press every button the screen offers; each action must keep its failures to itself.
            const view = await pressEverything(() => (
              <MainShell ctx={ctx} state={ctx.store.get()} />
            ));
            // These screens own no timer or poll.
            expect(runningTimers()).toBe(0);
            // Unmounting waits until the timers are counted, since it could stop a leftover timer
            // and hide it.
            view.unmount();
          },
        ),
        {numRuns: 120},
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
