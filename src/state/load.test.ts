/*
 * Drives the full reload, the child switch and the retry against a fake service, then checks what
 * went out and what the store holds. testContext joins the service to a store and records the
 * calls; a test runs load, selectChild or retryLoad on that context, often after a first load that
 * fills the store. Overlaps are staged with deferred gates: a request handler awaits one, the test
 * starts other work meanwhile, and resolving the gate decides which of the two ends last. Zero
 * timeouts between steps let promise chains run as far as the closed gates allow.
 */
import {deferred} from '../test-support/fake-http';
import {childReads, FAMILY_READS} from '../test-support/full-load';
import {testContext, type RecordedCall} from '../test-support/test-context';
import {withChildData} from './child-reads';
import {patchLists} from './action-helpers';
import {load, retryLoad} from './load';
import {selectChild} from './select-child';
import {childDataShown, selectedChild} from './derived';
import type {Read} from './read-outcomes';

/**
 * Zosia has a device with an id, so loading her includes a commands read for d1; Antek has none,
 * so his reads leave it out. Call counts below depend on this.
 */
const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1', online: true}};
const antek = {id: 'c2', firstName: 'Antek'};

/** Answers every read with a value that names its path, so slots can be traced back. */
function serviceOf(
  children: unknown[],
  overrides: Record<string, (call: RecordedCall) => unknown> = {},
) {
  // Overrides are looked up by exact path before anything else, so a test can replace even the
  // dashboard's answer. An override may throw or return a rejected promise to play a failing read.
  return (call: RecordedCall) => {
    const override = overrides[call.path];
    if (override) {
      return override(call);
    }
    if (call.path === 'families/current/dashboard') {
      return {children, alerts: []};
    }
    // Preferences arrive wrapped in an object, and load unwraps items into the list it stores.
    if (call.path === 'notifications/preferences') {
      return {items: [{id: 'pref'}]};
    }
    // These slots hold an object, not a list. The pattern matches a path that ends in location or
    // has ai/ in it, so families/current/children/c2/ai/safety answers {from: that path}.
    if (['families/current', 'auth/me'].includes(call.path) || /location$|ai\//.test(call.path)) {
      return {from: call.path};
    }
    // Every other path answers a list of one record, so after loading c1 appUsage is [{id:
    // 'families/current/children/c1/usage'}].
    return [{id: call.path}];
  };
}

describe('load', () => {
  it('sends the dashboard with the sixteen family reads, and the child as soon as the dashboard answered', async () => {
    // Separate gates hold the dashboard and the family reads, so the test can open one and see
    // what still waits for the other.
    const gates = {dashboard: deferred<unknown>(), family: deferred<unknown>()};
    const service = serviceOf([zosia, antek]);
    const {ctx, calls} = testContext(async call => {
      if (call.path === 'families/current/dashboard') {
        await gates.dashboard.promise;
      } else if (FAMILY_READS.includes(call.path)) {
        await gates.family.promise;
      }
      return service(call);
    });
    const done = load(ctx, 'fresh-token');
    // Both gates are shut and only one microtask turn passes, so whatever is in calls now was sent
    // without waiting for an answer. The paths are sorted because their order is not part of the
    // rule.
    await Promise.resolve();
    expect(calls.map(call => call.path).sort()).toEqual(
      ['families/current/dashboard', ...FAMILY_READS].sort(),
    );

    // The family reads still wait; the child's go out all the same.
    gates.dashboard.resolve(null);
    // Pending promise callbacks run before the timer fires, so by then the dashboard's answer has
    // been handled and the child's reads have gone out.
    await new Promise(resolve => setTimeout(resolve, 0));
    // The first 17 calls are the dashboard and the sixteen family reads; what follows belongs to
    // the chosen child, here the first one listed.
    expect(calls.slice(17).map(call => call.path)).toEqual(childReads('c1', 'd1'));
    // The dashboard has answered, yet the store still holds its starting value: load writes it
    // together with the family and child slots, once all of them are in.
    expect(ctx.store.get().dashboard).toEqual({children: [], alerts: []});

    gates.family.resolve(null);
    await done;
    expect(ctx.store.get().dashboard.children).toEqual([zosia, antek]);
    // 1 dashboard + 16 family + 9 child reads, the last including the commands of d1.
    expect(calls).toHaveLength(26);
    // The token is the one handed to load, not one looked up in the store, and the child's later
    // reads must carry it too.
    expect(calls.every(call => call.token === 'fresh-token')).toBe(true);
  });

  it('leaves every slot unchanged but the dashboard outcome when the dashboard read fails', async () => {
    const {ctx} = testContext(serviceOf([zosia]));
    await load(ctx, 'token-1');
    const before = ctx.store.get();
    // A second context brings its own list of calls and answers with Antek, so a slot wrongly
    // written by the failed reload would show.
    const failing = testContext(
      serviceOf([antek], {
        'families/current/dashboard': () => {
          throw new Error('Błąd usługi Tulmera (500).');
        },
      }),
    );
    // Sharing the store makes this a reload over data already loaded, while the calls of the two
    // loads stay apart.
    failing.ctx.store = ctx.store;
    await expect(load(failing.ctx, 'token-1')).rejects.toThrow('Błąd usługi Tulmera (500).');
    // The outcomes are split off because the dashboard's entry is meant to change; everything else
    // is compared as a whole.
    const {reads, ...after} = ctx.store.get();
    const {reads: readsBefore, ...rest} = before;
    expect(after).toEqual(rest);
    // A failed read records ok: false but carries over valueAt, the time of the last dashboard
    // that did arrive, because that dashboard is still the one held.
    expect(reads.dashboard).toEqual(
      expect.objectContaining({ok: false, valueAt: readsBefore.dashboard?.valueAt}),
    );
    // Compared by identity: the failure replaces the dashboard entry alone and leaves the other
    // outcome objects in place.
    expect(reads.timelineEvents).toBe(readsBefore.timelineEvents);
    // The family reads went out with the dashboard; no child read followed it.
    expect(failing.calls.map(call => call.path).sort()).toEqual(
      ['families/current/dashboard', ...FAMILY_READS].sort(),
    );
  });

  it.each([
    ['a failing read', () => Promise.reject(new Error('offline')), null],
    ['an object where a list belongs', () => ({items: 'not a list'}), {items: 'not a list'}],
    ['null', () => null, null],
  ])('replaces a slot by its fallback for %s', async (_case, answer, profile) => {
    // One answer serves five paths, which covers plain lists, the wrapped preferences, an object
    // slot and a child slot. An object is a valid profile, so the second case keeps it there while
    // the list slots fall back to [].
    const overrides = Object.fromEntries(
      [
        'notifications',
        'policies',
        'auth/me',
        'notifications/preferences',
        'families/current/children/c1/usage',
      ].map(path => [path, answer]),
    );
    // The seed gives old values but no outcomes for them, so even the failing read must not let
    // them survive as if they had been loaded.
    const {ctx} = testContext(serviceOf([zosia], overrides), {
      notifications: [{id: 'old'}],
      profile: {id: 'old'},
    });
    // Resolves although five reads may have failed: a failure other than the dashboard's becomes
    // an outcome of its slot and does not reject the load.
    await load(ctx, 'token-1');
    const state = ctx.store.get();
    expect(state.notifications).toEqual([]);
    expect(state.policies).toEqual([]);
    expect(state.profile).toEqual(profile);
    expect(state.preferences).toEqual([]);
    expect(state.appUsage).toEqual([]);
  });

  it('sends no child reads for a dashboard without children and empties the child slots', async () => {
    // The child slots are seeded with leftovers, so the test shows they are emptied and not merely
    // left at their defaults.
    const {ctx, calls} = testContext(serviceOf([]), {
      selectedChildId: 'c1',
      commands: [{id: 'x'}],
      ai: {},
    });
    await load(ctx, 'token-1');
    expect(calls).toHaveLength(17);
    expect(ctx.store.get()).toMatchObject({
      selectedChildId: null,
      commands: [],
      ai: null,
      locationData: null,
    });
  });

  it('falls back to the first child when the selected one is gone', async () => {
    // Antek is listed first here, so falling back to the first child gives c2 and not the c1 of
    // most other tests.
    const {ctx} = testContext(serviceOf([antek, zosia]), {selectedChildId: 'gone'});
    await load(ctx, 'token-1');
    expect(ctx.store.get().selectedChildId).toBe('c2');
  });

  it('keeps the selected child when it is still listed', async () => {
    const {ctx, calls} = testContext(serviceOf([zosia, antek]), {selectedChildId: 'c2'});
    await load(ctx, 'token-1');
    expect(ctx.store.get().selectedChildId).toBe('c2');
    // Zosia comes first in the list, so reads for c2 prove that the stored selection was looked up
    // before the fallback applied.
    expect(calls.slice(17).map(call => call.path)).toEqual(childReads('c2'));
  });

  it('does not read commands for a device without an id', async () => {
    // The devices list does offer an id, d9, but it must not stand in for the missing id of
    // device.
    const {ctx, calls} = testContext(
      serviceOf([{id: 'c3', device: {name: 'Telefon'}, devices: [{id: 'd9'}]}]),
    );
    await load(ctx, 'token-1');
    expect(calls.some(call => call.path.includes('/commands'))).toBe(false);
    expect(ctx.store.get().commands).toEqual([]);
  });

  it('encodes identifiers placed in paths', async () => {
    // The slash and question mark would otherwise split the path or start a query.
    // Percent-encoding leaves dots as they are, so '..' would still be a parent segment; such a
    // device gets no commands read at all.
    const {ctx, calls} = testContext(serviceOf([{id: 'a/b?c', device: {id: '..'}}]));
    await load(ctx, 'token-1');
    // Index 17 is the first call after the dashboard and the sixteen family reads.
    expect(calls[17].path).toBe('families/current/children/a%2Fb%3Fc/location');
    expect(calls.some(call => call.path.includes('/commands'))).toBe(false);
    expect(ctx.store.get().commands).toEqual([]);
  });
});

describe('what goes first', () => {
  // The home's first screen shows these family reads (with the header above it).
  const firstScreen = [
    'families/current/alerts',
    'notifications',
    'families/current/check-ins',
    'policies',
  ];

  it('sends the reads only other tabs show at low priority, behind the first screen’s and the child’s', async () => {
    const {ctx, calls} = testContext(serviceOf([zosia]));
    await load(ctx, 'token-1');
    const later = calls.filter(call => call.options?.priority === 'low').map(call => call.path);
    // Sixteen family reads less the four of the first screen leaves twelve at low priority.
    expect(later.sort()).toEqual(FAMILY_READS.filter(path => !firstScreen.includes(path)).sort());
    // No call outside those twelve carries options, so the dashboard, the first screen's reads and
    // the child's all go out at normal priority.
    expect(calls.filter(call => call.options !== undefined)).toHaveLength(later.length);
  });

  it('sends a read whose answer starts more work first, and writes the slot from that work', async () => {
    const granted = deferred<Read>();
    const followed: Read[] = [];
    const {ctx, calls} = testContext(serviceOf([zosia]));
    const done = load(ctx, 'token-1', {
      follow: {
        // Gets the settled read and returns a promise of the read that will fill the slot; load
        // holds its final write until that promise settles.
        consents: read => {
          followed.push(read);
          return granted.promise;
        },
      },
    });
    await new Promise(resolve => setTimeout(resolve, 0));
    // Consents are shown on other tabs only and would normally go out at low priority; having
    // follow-up work lifts that.
    expect(calls.find(call => call.path === 'privacy/consents')?.options).toBeUndefined();
    expect(followed).toEqual([{ok: true, value: [{id: 'privacy/consents'}]}]);
    // The child's reads have answered; the write waits for the work that followed.
    expect(calls.map(call => call.path)).toEqual(expect.arrayContaining(childReads('c1', 'd1')));
    // The reload ends in a single write, so while the follow-up is pending not even the selection
    // has moved.
    expect(ctx.store.get().selectedChildId).toBeNull();

    granted.resolve({ok: true, value: [{id: 'granted'}]});
    await done;
    expect(ctx.store.get()).toMatchObject({selectedChildId: 'c1', consents: [{id: 'granted'}]});
  });

  it('keeps the read as it ended when the work that followed it failed', async () => {
    const {ctx} = testContext(serviceOf([zosia]));
    // A rejected follow-up is caught and replaced by the read that started it, so neither the slot
    // nor its outcome shows the failure.
    await load(ctx, 'token-1', {follow: {consents: () => Promise.reject(new Error('nope'))}});
    expect(ctx.store.get().consents).toEqual([{id: 'privacy/consents'}]);
    expect(ctx.store.get().reads.consents).toMatchObject({ok: true});
  });
});

describe('selectChild', () => {
  it('switches at once, reads the new child only, then lands on home without the proposal', async () => {
    const {ctx, calls} = testContext(serviceOf([zosia, antek]));
    await load(ctx, 'token-1');
    // Set after the load so both values are there when the switch begins: parsed must be cleared
    // by it, policyStatus must survive.
    ctx.store.set({screen: 'location', parsed: {id: 'p'}, policyStatus: {id: 's'}});
    // Emptied in place, because the context keeps recording into this same array.
    calls.length = 0;

    const done = selectChild(ctx, 'c2');
    // Checked before awaiting: the new selection and the loading flag must be written
    // synchronously, so the switch shows at once.
    expect(selectedChild(ctx.store.get())?.firstName).toBe('Antek');
    expect(ctx.store.get().loading).toBe(true);
    await done;

    expect(calls.map(call => call.path)).toEqual(childReads('c2'));
    // Zosia's commands were loaded before; Antek has no device, so the list must end empty instead
    // of keeping hers.
    expect(ctx.store.get()).toMatchObject({
      screen: 'home',
      parsed: null,
      policyStatus: {id: 's'},
      loading: false,
      commands: [],
      ai: {from: 'families/current/children/c2/ai/safety'},
    });
  });

  it('given another screen, opens it at once and lands there once the reads are in', async () => {
    const {ctx, calls} = testContext(serviceOf([zosia, antek]));
    await load(ctx, 'token-1');
    calls.length = 0;

    const done = selectChild(ctx, 'c2', 'alerts');
    // The screen opens in the same synchronous step as the selection, before any of the child's
    // reads has answered.
    expect(ctx.store.get()).toMatchObject({selectedChildId: 'c2', screen: 'alerts'});
    await done;
    expect(calls.map(call => call.path)).toEqual(childReads('c2'));
    expect(ctx.store.get()).toMatchObject({screen: 'alerts', childDataId: 'c2', loading: false});
  });

  it('given another screen for the child already selected, only opens it', async () => {
    const {ctx, calls} = testContext(serviceOf([zosia, antek]), {
      dashboard: {children: [zosia, antek]},
      selectedChildId: 'c1',
    });
    // With the child unchanged there is nothing to read, so the screen changes and the calls stay
    // empty.
    await selectChild(ctx, 'c1', 'location');
    expect(ctx.store.get().screen).toBe('location');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['the already selected child', {}, 'c1'],
    ['while signed out', {token: ''}, 'c2'],
  ])('sends nothing for %s', async (_case, state, id) => {
    // The first case seeds no selected child: c1 is merely the first one listed, and choosing it
    // must still send nothing.
    const {ctx, calls} = testContext(serviceOf([zosia, antek]), {
      dashboard: {children: [zosia, antek]},
      ...state,
    });
    await selectChild(ctx, id);
    expect(calls).toHaveLength(0);
  });
});

describe('overlapping reloads and switches', () => {
  it('keeps the switched child and its data when an older reload ends last', async () => {
    const slowReload = deferred<unknown>();
    const service = serviceOf([zosia, antek]);
    // Off during the first load, which must finish; only the reload started later is held back.
    let holdReload = false;
    const {ctx} = testContext(async call => {
      if (holdReload && call.path === 'families/current/children/c1/usage') {
        await slowReload.promise;
      }
      return service(call);
    });
    await load(ctx, 'token-1');

    holdReload = true;
    const reload = load(ctx, 'token-1');
    // Lets the reload pass the dashboard and send its reads for c1, so it is already committed to
    // Zosia when the switch starts.
    await new Promise(resolve => setTimeout(resolve, 0));
    await selectChild(ctx, 'c2');
    // The reload ends last but finds the selection counter moved since it began. As c2 is still in
    // the family, it writes the family slots only and leaves the selection and child data alone.
    slowReload.resolve(null);
    await reload;

    const state = ctx.store.get();
    expect(state.selectedChildId).toBe('c2');
    expect(state.appUsage).toEqual([{id: 'families/current/children/c2/usage'}]);
    expect(state.ai).toEqual({from: 'families/current/children/c2/ai/safety'});
  });

  it('keeps the newer reload when an older one ends after it', async () => {
    const first = deferred<unknown>();
    let round = 0;
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/dashboard') {
        // Counted when the request arrives, so round 1 belongs to the load started first, however
        // late it is answered.
        round += 1;
        if (round === 1) {
          await first.promise;
          return {children: [zosia]};
        }
        return {children: [zosia, antek]};
      }
      return serviceOf([])(call);
    });
    const older = load(ctx, 'token-1');
    await load(ctx, 'token-1');
    // The newer load has recorded its own number as the last one written. The older load's number
    // is lower, so its one-child family is dropped without an error.
    first.resolve(null);
    await older;
    expect(ctx.store.get().dashboard.children).toHaveLength(2);
  });

  it('drops the child data of a switch that a newer switch overtook', async () => {
    const slow = deferred<unknown>();
    const service = serviceOf([zosia, antek, {id: 'c3', firstName: 'Ola'}]);
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/children/c2/usage') {
        await slow.promise;
      }
      return service(call);
    });
    await load(ctx, 'token-1');
    const toAntek = selectChild(ctx, 'c2');
    // Runs to its end while the usage read for c2 is still held, so Antek's answers arrive after
    // Ola's data are in place.
    await selectChild(ctx, 'c3');
    slow.resolve(null);
    await toAntek;
    expect(ctx.store.get().selectedChildId).toBe('c3');
    expect(ctx.store.get().appUsage).toEqual([{id: 'families/current/children/c3/usage'}]);
  });
});

describe('reloads and switches that overlap, one of them ending badly', () => {
  it('an older reload still writes when the newer one that overtook it failed', async () => {
    const older = deferred<unknown>();
    let round = 0;
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/dashboard') {
        round += 1;
        if (round === 1) {
          await older.promise;
          return {children: [zosia, antek]};
        }
        throw new Error('offline');
      }
      return serviceOf([])(call);
    });
    const first = load(ctx, 'token-1');
    // Only a load that writes its slots moves the last-written number. The failed one records just
    // the dashboard's outcome, so the older load still counts as current and may write.
    await expect(load(ctx, 'token-1')).rejects.toThrow('offline');
    older.resolve(null);
    await first;
    expect(ctx.store.get().dashboard.children).toEqual([zosia, antek]);
  });

  it('a switch whose child a reload started after it removed writes nothing of that child', async () => {
    const switchReads = deferred<unknown>();
    let reloading = false;
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/dashboard' && reloading) {
        return {children: [zosia]};
      }
      if (call.path === 'families/current/children/c2/usage') {
        await switchReads.promise;
      }
      return serviceOf([zosia, antek])(call);
    });
    await load(ctx, 'token-1');
    // The reload below starts with c2 already selected, does not find it in the new family and
    // falls back to c1. The switch's held answers then belong to a child no longer shown.
    const switching = selectChild(ctx, 'c2');
    reloading = true;
    await load(ctx, 'token-1');
    switchReads.resolve(null);
    await switching;
    const state = ctx.store.get();
    expect([state.selectedChildId, state.childDataId]).toEqual(['c1', 'c1']);
    expect(state.appUsage).toEqual([{id: 'families/current/children/c1/usage'}]);
  });

  it('a list patched for the child left during a switch is not kept as the new child’s', async () => {
    const switchReads = deferred<unknown>();
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/children/c2/usage') {
        await switchReads.promise;
      }
      // Antek gets a device here so that his commands are read; otherwise no answer would compete
      // with the patched list.
      return serviceOf([zosia, {...antek, device: {id: 'd2'}}])(call);
    });
    await load(ctx, 'token-1');
    const switching = selectChild(ctx, 'c2');
    await new Promise(resolve => setTimeout(resolve, 0));
    // A write for Zosia's phone lands while Antek's reads are on their way.
    patchLists(ctx, {commands: [{id: 'zosia-command'}]});
    switchReads.resolve(null);
    await switching;
    // The patch went into the slot while it still held Zosia's data, so it must not outrank the
    // answer read for d2.
    expect(ctx.store.get().commands).toEqual([{id: 'families/current/devices/d2/commands'}]);
  });
});

describe('the child data belong to the child shown', () => {
  const ola = {id: 'c3', firstName: 'Ola'};
  // Puts side by side the child selected, the child whose data the store holds, whether the two
  // agree, and the usage a screen would get through withChildData.
  const shownAndData = (ctx: ReturnType<typeof testContext>['ctx']) => {
    const state = ctx.store.get();
    return {
      shown: selectedChild(state)?.id,
      dataOf: state.childDataId,
      ready: childDataShown(state),
      usage: withChildData(state).appUsage,
    };
  };

  it('holds no one’s data while a switch reads, then the new child’s', async () => {
    const usage = deferred<unknown>();
    const service = serviceOf([zosia, antek]);
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/children/c2/usage') {
        await usage.promise;
      }
      return service(call);
    });
    await load(ctx, 'token-1');
    expect(shownAndData(ctx)).toMatchObject({shown: 'c1', dataOf: 'c1', ready: true});

    const switching = selectChild(ctx, 'c2');
    // The store still marks its child data as Zosia's, but the selection is Antek, so
    // withChildData gives an empty list instead of her usage.
    expect(shownAndData(ctx)).toEqual({shown: 'c2', dataOf: 'c1', ready: false, usage: []});
    expect(withChildData(ctx.store.get()).ai).toBeNull();
    usage.resolve(null);
    await switching;
    expect(shownAndData(ctx)).toEqual({
      shown: 'c2',
      dataOf: 'c2',
      ready: true,
      usage: [{id: 'families/current/children/c2/usage'}],
    });
  });

  // A reload started before a switch to Antek answers with a family that no longer lists him.
  it.each([
    ['the switch ends first, the reload chose Zosia', 'switch', 'c1'],
    ['the reload ends first, the reload chose Zosia', 'reload', 'c1'],
    ['the switch ends first, the reload chose Ola', 'switch', 'c3'],
    ['the reload ends first, the reload chose Ola', 'reload', 'c3'],
  ])('%s: the first child is shown with its own data', async (_case, first, startedWith) => {
    const gates = {reload: deferred<unknown>(), switch: deferred<unknown>()};
    let reloading = false;
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/dashboard' && reloading) {
        await gates.reload.promise;
        return {children: [zosia, ola]};
      }
      if (call.path === 'families/current/children/c2/usage') {
        await gates.switch.promise;
      }
      return serviceOf([zosia, antek, ola])(call);
    });
    await load(ctx, 'token-1');
    // Fixes which child the reload will choose, since load notes the selection when it starts.
    // With c1 this changes nothing; with c3 the reload reads Ola, though Zosia is first in the
    // list.
    await selectChild(ctx, startedWith);
    reloading = true;
    const reload = load(ctx, 'token-1');
    // Started without a pause after the reload, so the reload finds the selection moved and then
    // sees that c2 is not in its family.
    const switching = selectChild(ctx, 'c2');
    const order = first === 'switch' ? [gates.switch, gates.reload] : [gates.reload, gates.switch];
    order[0].resolve(null);
    // Lets the first of the two end completely before the other gate opens, so the order is real
    // and not just the order of the resolve calls.
    await new Promise(resolve => setTimeout(resolve, 0));
    order[1].resolve(null);
    await Promise.all([reload, switching]);

    expect(ctx.store.get().selectedChildId).toBe('c1');
    // When the reload chose Zosia, its answers are used directly. When it chose Ola, it must send
    // a second round of reads for Zosia. If the reload ended first, the switch's late answers for
    // c2 must not replace her data.
    expect(shownAndData(ctx)).toEqual({
      shown: 'c1',
      dataOf: 'c1',
      ready: true,
      usage: [{id: 'families/current/children/c1/usage'}],
    });
  });

  it('empties the child data when the reload lists no child at all', async () => {
    let reloading = false;
    const gate = deferred<unknown>();
    const {ctx} = testContext(async call => {
      if (call.path === 'families/current/dashboard' && reloading) {
        await gate.promise;
        return {children: []};
      }
      return serviceOf([zosia, antek])(call);
    });
    await load(ctx, 'token-1');
    reloading = true;
    const reload = load(ctx, 'token-1');
    const switching = selectChild(ctx, 'c2');
    // Nothing holds the switch's own reads, so the test does not fix which of the two ends first;
    // the slots must be empty either way.
    gate.resolve(null);
    await Promise.all([reload, switching]);
    expect(ctx.store.get()).toMatchObject({
      selectedChildId: null,
      childDataId: null,
      appUsage: [],
      ai: null,
    });
  });
});

describe('a sign-out meanwhile', () => {
  it.each([
    ['a reload', (ctx: ReturnType<typeof testContext>['ctx']) => load(ctx, 'token-1')],
    ['a switch', (ctx: ReturnType<typeof testContext>['ctx']) => selectChild(ctx, 'c2')],
  ])('leaves nothing of %s behind', async (_case, start) => {
    const gate = deferred<unknown>();
    const service = serviceOf([zosia, antek]);
    // Every request waits at one gate, so the state is seeded directly instead of through a first
    // load.
    const {ctx} = testContext(
      async call => {
        await gate.promise;
        return service(call);
      },
      {dashboard: {children: [zosia, antek]}, selectedChildId: 'c1', childDataId: 'c1'},
    );
    // The work may resolve or reject after the sign-out; only what it leaves in the store matters
    // here.
    const running = start(ctx).catch(() => undefined);
    await new Promise(resolve => setTimeout(resolve, 0));
    // Plays the sign-out by hand. The session counter is what load compares before it writes; the
    // state set below stands for what the sign-out left.
    ctx.versions.session++;
    const signedOut = {...ctx.store.get(), token: '', loading: false};
    ctx.store.set(signedOut);
    gate.resolve(null);
    await running;
    // The whole state is compared, so a late outcome, a loading flag or a selection written after
    // the sign-out would fail the test.
    expect(ctx.store.get()).toEqual(signedOut);
  });
});

describe('an outage at start', () => {
  it('keeps the family’s failure until a retry loads it', async () => {
    let down = true;
    const {ctx} = testContext(
      call => {
        if (down && call.path === 'families/current/dashboard') {
          throw new Error('');
        }
        return serviceOf([zosia])(call);
      },
      {loadFailed: true},
    );
    // Resolves although the load rejects. As no dashboard was ever read, its outcome has no
    // valueAt, so loadFailed stays set and loading is cleared.
    await retryLoad(ctx);
    expect(ctx.store.get()).toMatchObject({loadFailed: true, loading: false});

    down = false;
    const retry = retryLoad(ctx);
    // The flag is set before the first await, so a second retry in the meantime returns without
    // sending anything.
    expect(ctx.store.get().loading).toBe(true);
    await retry;
    // On success loadFailed is cleared and loading goes false in the same write as the loaded
    // data.
    expect(ctx.store.get()).toMatchObject({
      loadFailed: false,
      loading: false,
      selectedChildId: 'c1',
    });
  });

  it('sends nothing while signed out', async () => {
    const {ctx, calls} = testContext(serviceOf([zosia]), {token: '', loadFailed: true});
    // Returns before touching the store or the service, because there is no token to send.
    await retryLoad(ctx);
    expect(calls).toHaveLength(0);
  });
});
