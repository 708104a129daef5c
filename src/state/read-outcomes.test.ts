/*
 * Runs whole loads against a fake service and checks what each slot holds, and what its read
 * status says, once a read succeeds, comes back empty or fails. Answers are swapped by path
 * between loads, and a faked clock tells the time a value was read from the time of the last
 * attempt. The common course is a good load at 13:05, a faulty one at 13:30, then a look at the
 * store. A failed read may keep the old value, but not across a change of child, while an empty
 * answer clears it.
 */
import {ServiceError} from '../service/service-error';
import {TransportError} from '../service/transport-error';
import {testContext, type RecordedCall} from '../test-support/test-context';
import {load} from './load';
import {connectionLost, readStatus} from './read-outcomes';
import {selectChild} from './select-child';

const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
const antek = {id: 'c2', firstName: 'Antek', device: {id: 'd2'}};

// Every slot `load` fills, the path it is read from, and a non-empty answer for it.
const objectAnswer = {id: 'x', from: 'first read'};
const listAnswer = [{id: 'first read'}];
/**
 * `preferences` is the one answer wrapped in an object with `items`; its slot holds the list
 * inside, which the two helpers below allow for.
 */
const family: Array<[string, string, unknown]> = [
  ['timelineEvents', 'families/current/timeline', listAnswer],
  ['family', 'families/current', objectAnswer],
  ['alerts', 'families/current/alerts', listAnswer],
  ['zones', 'families/current/zones', listAnswer],
  ['notifications', 'notifications', listAnswer],
  ['sessions', 'auth/sessions', listAnswer],
  ['preferences', 'notifications/preferences', {items: listAnswer}],
  ['privacyExports', 'privacy/exports', listAnswer],
  ['checkIns', 'families/current/check-ins', listAnswer],
  ['emergencyContacts', 'families/current/emergency-contacts', listAnswer],
  ['policies', 'policies', listAnswer],
  ['tickets', 'support/tickets', listAnswer],
  ['consents', 'privacy/consents', listAnswer],
  ['deletions', 'privacy/deletions', listAnswer],
  ['privacyRegistry', 'privacy/registry', listAnswer],
  ['profile', 'auth/me', objectAnswer],
];
/**
 * Commands are read by device, not by child, so the path is built from the digits of the id: 'c2'
 * gives 'devices/d2', matching the device ids of the children above.
 */
const child = (id: string): Array<[string, string, unknown]> => [
  ['locationData', `families/current/children/${id}/location`, objectAnswer],
  ['ai', `families/current/children/${id}/ai/safety`, objectAnswer],
  ['weeklyReport', `families/current/children/${id}/ai/weekly-report`, objectAnswer],
  ['briefing', `families/current/children/${id}/ai/briefing`, objectAnswer],
  ['locationHistory', `families/current/children/${id}/locations?days=7`, listAnswer],
  ['geofenceEvents', `families/current/children/${id}/geofence`, listAnswer],
  ['pairingHistory', `families/current/children/${id}/pairing`, listAnswer],
  ['appUsage', `families/current/children/${id}/usage`, listAnswer],
  ['commands', `families/current/devices/d${id.slice(1)}/commands`, listAnswer],
];
/**
 * c1 is the first child on the dashboard and the one a fresh load shows, so its paths are the ones
 * read.
 */
const everySlot = [...family, ...child('c1')];
/**
 * The value of a slot with nothing in it: an empty list for list answers and for the one wrapped
 * in `items`, null for a single object.
 */
const emptyOf = (answer: unknown) =>
  Array.isArray(answer) || 'items' in (answer as {}) ? [] : null;
const heldOf = (answer: unknown) => ('items' in (answer as {}) ? listAnswer : answer);

/** A service that answers every slot; `fault` answers the paths it names instead. */
function service(fault: {paths: Record<string, () => unknown>}, children = [zosia, antek]) {
  // Reads `fault.paths` anew on each call, so a test can replace it after a good load and the same
  // context answers differently from then on.
  return (call: RecordedCall) => {
    const answer = fault.paths[call.path];
    // Tests for the function, not for its result, so a fault that returns null still counts as the
    // answer and one that throws fails the read.
    if (answer) {
      return answer();
    }
    if (call.path === 'families/current/dashboard') {
      return {children, alerts: []};
    }
    // Searches the paths of both children, so a switch to c2 is answered as well. A path outside
    // the tables gets an empty list.
    const slot = [...family, ...child('c1'), ...child('c2')].find(entry => entry[1] === call.path);
    return slot ? slot[2] : [];
  };
}

const offline = () => {
  throw new TransportError('no-answer');
};

beforeEach(() => {
  // The clock stands still unless a test moves it, which makes the expected read times exact.
  jest.useFakeTimers({now: new Date('2026-03-10T13:05:00Z')});
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The order matters: the first load runs without faults and fills the slots at 13:05, then the
 * clock moves, and only then do the faults take effect. A value dated 13:05 afterwards can only
 * come from the first load.
 */
async function loadedTwice(paths: Record<string, () => unknown>) {
  const fault = {paths: {} as Record<string, () => unknown>};
  const {ctx} = testContext(service(fault));
  await load(ctx, 'token-1');
  jest.setSystemTime(new Date('2026-03-10T13:30:00Z'));
  fault.paths = paths;
  await load(ctx, 'token-1');
  return ctx;
}

describe('what a failed read leaves in its slot', () => {
  it.each(everySlot)(
    '%s keeps the value read before for the same family and child, with its age',
    async (slot, path, answer) => {
      const ctx = await loadedTwice({[path]: offline});
      const state = ctx.store.get();
      expect(state[slot as keyof typeof state]).toEqual(heldOf(answer));
      expect(readStatus(state.reads, slot)).toEqual({
        kind: 'kept',
        at: Date.parse('2026-03-10T13:05:00Z'),
      });
      // One failed slot is enough to report the connection as lost, though the other reads of that
      // load succeeded.
      expect(connectionLost(state.reads)).toBe(true);
    },
  );

  // Reads succeed at 13:05 and fail at 13:30 and 13:45. Dating the value by the previous outcome's
  // time would give 13:30; the time of the value itself has to be carried along through each
  // failure.
  it.each(everySlot)(
    '%s failing twice in a row stays dated by when it was read, not by the last attempt',
    async (slot, path) => {
      const ctx = await loadedTwice({[path]: offline});
      jest.setSystemTime(new Date('2026-03-10T13:45:00Z'));
      await load(ctx, 'token-1');
      expect(readStatus(ctx.store.get().reads, slot)).toEqual({
        kind: 'kept',
        at: Date.parse('2026-03-10T13:05:00Z'),
      });
    },
  );

  // The fault is there from the first load, so there is nothing to keep. The slot looks just like
  // an empty one, and the status alone tells the two apart.
  it.each(everySlot)(
    '%s with nothing read before is not loaded, not empty',
    async (slot, path, answer) => {
      const {ctx} = testContext(service({paths: {[path]: offline}}));
      await load(ctx, 'token-1');
      const state = ctx.store.get();
      expect(state[slot as keyof typeof state]).toEqual(emptyOf(answer));
      expect(readStatus(state.reads, slot)).toEqual({kind: 'not-loaded'});
    },
  );

  it.each(child('c2'))(
    "%s never keeps the other child's value after a switch",
    async (slot, path, answer) => {
      const {ctx} = testContext(service({paths: {[path]: offline}}));
      await load(ctx, 'token-1');
      // The faulty path belongs to c2, so the load for c1 fills the slot. Without this check the
      // test could pass with no earlier value to carry over.
      expect(ctx.store.get()[slot as 'ai']).toEqual(answer);
      await selectChild(ctx, 'c2');
      const state = ctx.store.get();
      expect(state.childDataId).toBe('c2');
      expect(state[slot as keyof typeof state]).toEqual(emptyOf(answer));
      expect(readStatus(state.reads, slot)).toEqual({kind: 'not-loaded'});
    },
  );

  it.each(child('c2'))(
    "%s never keeps the other child's value when a reload shows another child",
    async (slot, path, answer) => {
      const fault = {paths: {} as Record<string, () => unknown>};
      const children = [zosia, antek];
      const {ctx} = testContext(service(fault, children));
      await load(ctx, 'token-1');
      // The service returns this same array, so removing Zosia makes the next dashboard list Antek
      // alone, and the reload moves to c2 without a call to `selectChild`.
      children.shift();
      fault.paths = {[path]: offline};
      await load(ctx, 'token-1');
      const state = ctx.store.get();
      // Confirms that the reload really changed the child; otherwise the faulty c2 path would not
      // have been read.
      expect(state.childDataId).toBe('c2');
      expect(state[slot as keyof typeof state]).toEqual(emptyOf(answer));
      expect(readStatus(state.reads, slot)).toEqual({kind: 'not-loaded'});
    },
  );
});

describe('an answer that says nothing is there', () => {
  const empties: Array<[string, () => unknown]> = [
    ['an empty answer', () => null],
    [
      'a 404',
      () => {
        throw new ServiceError('Nie znaleziono.', 404);
      },
    ],
  ];
  // Pairs each of the 25 slots with both kinds of empty answer, 50 cases in all. The two names
  // come first in the tuple because the title's `%s` marks take the leading values.
  it.each(
    everySlot.flatMap(entry =>
      empties.map(empty => [entry[0], empty[0], entry, empty[1]] as const),
    ),
  )('%s is emptied by %s', async (slot, _case, [, path, answer], empty) => {
    const ctx = await loadedTwice({[path]: empty});
    const state = ctx.store.get();
    expect(state[slot as keyof typeof state]).toEqual(emptyOf(answer));
    // Fresh, not kept: the value from 13:05 must go, since the service did answer, and a 404
    // counts as such an answer.
    expect(readStatus(state.reads, slot)).toEqual({kind: 'fresh'});
    expect(connectionLost(state.reads)).toBe(false);
  });
});

// What counts is whether the service could do its work: no answer and the 5xx statuses raise the
// notice, while a 403 is a proper reply and does not. A single faulty slot, `zones`, decides each
// row.
describe('the connection notice', () => {
  it.each([
    ['no answer', offline, true],
    [
      'a 503',
      () => {
        throw new ServiceError('Błąd usługi Tulmera (503).', 503);
      },
      true,
    ],
    [
      'a 500',
      () => {
        throw new ServiceError('Błąd usługi Tulmera (500).', 500);
      },
      true,
    ],
    [
      'a 504 of a gateway',
      () => {
        throw new ServiceError('Błąd usługi Tulmera (504).', 504);
      },
      true,
    ],
    [
      'a refusal the service answered',
      () => {
        throw new ServiceError('Brak dostępu.', 403);
      },
      false,
    ],
  ])('shows after %s: %s', async (_case, fault, shown) => {
    const ctx = await loadedTwice({'families/current/zones': fault});
    expect(connectionLost(ctx.store.get().reads)).toBe(shown);
  });

  it('shows while the dashboard cannot be read, and goes with the next successful read', async () => {
    const fault = {paths: {} as Record<string, () => unknown>};
    const {ctx} = testContext(service(fault));
    await load(ctx, 'token-1');
    fault.paths = {'families/current/dashboard': offline};
    // Unlike a failed slot, a failed dashboard rejects the whole load, yet its outcome must still
    // reach `reads`, or the notice would have nothing to show.
    await expect(load(ctx, 'token-1')).rejects.toBeInstanceOf(TransportError);
    expect(connectionLost(ctx.store.get().reads)).toBe(true);
    expect(ctx.store.get().reads.dashboard?.valueAt).toBe(Date.parse('2026-03-10T13:05:00Z'));
    // A second failure in a row still dates the dashboard held by when it was read.
    jest.setSystemTime(new Date('2026-03-10T13:05:40Z'));
    await expect(load(ctx, 'token-1')).rejects.toBeInstanceOf(TransportError);
    expect(ctx.store.get().reads.dashboard?.valueAt).toBe(Date.parse('2026-03-10T13:05:00Z'));
    // With the faults cleared, the next load records a successful dashboard read, which is what
    // takes the notice away.
    fault.paths = {};
    jest.setSystemTime(new Date('2026-03-10T13:06:00Z'));
    await load(ctx, 'token-1');
    expect(connectionLost(ctx.store.get().reads)).toBe(false);
  });
});
