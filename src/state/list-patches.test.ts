/*
 * Pits writes that patch a list in the store against a full reload whose reads were answered
 * before the write landed, and requires the patched list to survive. The table supplies one row
 * per list; the shared body answers requests by method and path, starts `load`, keeps it open on
 * the child's usage read, performs the row's write and then lets the reload finish. Two further
 * tests mark the boundary: a change made after a read was sent wins over its answer, while a read
 * sent after the change replaces it.
 */
import {acknowledgeAlert, markNotificationRead} from '../screens/overview/alerts/alerts-actions';
import {createPrivacyExport, revokeSession} from '../screens/family/panels/account-actions';
import {addEmergencyContact} from '../screens/family/panels/contact-actions';
import {updateNotificationPreference} from '../screens/family/panels/preference-actions';
import {requestCheckIn} from '../screens/family/check-in-actions';
import {sendCommand} from '../screens/rules/device-commands';
import {deferred} from '../test-support/fake-http';
import {testContext, type RecordedCall} from '../test-support/test-context';
import type {ActionContext} from './action-context';
import {patchLists} from './action-helpers';
import {load} from './load';

/**
 * The ids recur inside the route strings below, `c1` in the usage and check-in paths and `d1` in
 * the command path, so they have to change together.
 */
const zosia = {id: 'c1', firstName: 'Zosia', device: {id: 'd1'}};
type Ctx = ActionContext & {pressConfirm?: () => void};

// Every list a write's reply patches in place: the list, what it holds before, the write (its
// route answered by `reply`), and what the list must hold once the write and the reload ended.
const cases: Array<{
  list: string;
  before: unknown[];
  route: string;
  reply: unknown;
  act: (ctx: Ctx, press: (text: string) => void) => Promise<unknown> | void;
  after: unknown;
}> = [
  {
    list: 'alerts',
    before: [{id: 'a1'}],
    route: 'PATCH families/current/alerts/a1/acknowledge',
    reply: {},
    // The reply is empty and the reload answers the unacknowledged row, so the expected
    // `acknowledgedAt` has to be filled in by the action.
    act: ctx => acknowledgeAlert(ctx, 'a1'),
    after: [expect.objectContaining({id: 'a1', acknowledgedAt: expect.any(String)})],
  },
  {
    list: 'notifications',
    before: [{id: 'n1'}],
    route: 'PATCH notifications/n1/read',
    reply: {},
    act: ctx => markNotificationRead(ctx, 'n1'),
    after: [expect.objectContaining({id: 'n1', readAt: expect.any(String)})],
  },
  {
    list: 'sessions',
    before: [{id: 's1'}, {id: 's2'}],
    route: 'DELETE auth/sessions/s2',
    reply: {},
    // Revoking takes a press of the button with this text. Neither call is awaited; the timer
    // flush after `act` gives the DELETE time to end.
    act: async (ctx, press) => {
      revokeSession(ctx, {id: 's2'});
      press('Wyloguj');
    },
    after: [{id: 's1'}],
  },
  {
    list: 'privacyExports',
    before: [{id: 'e1'}],
    route: 'POST privacy/export',
    reply: {id: 'e2', status: 'READY'},
    // The new export is expected ahead of the held one, whereas a new emergency contact is
    // expected after it.
    act: ctx => createPrivacyExport(ctx),
    after: [{id: 'e2', status: 'READY'}, {id: 'e1'}],
  },
  {
    list: 'preferences',
    before: [{category: 'LOCATION', level: 'IMPORTANT_ONLY', channels: ['PUSH']}],
    route: 'PATCH notifications/preferences',
    reply: {category: 'LOCATION', level: 'ALL', channels: ['PUSH']},
    // A reply for a category already held replaces its row, so the expected list still has one
    // entry.
    act: ctx => updateNotificationPreference(ctx, 'LOCATION', 'ALL'),
    after: [expect.objectContaining({category: 'LOCATION', level: 'ALL'})],
  },
  {
    list: 'emergencyContacts',
    before: [{id: 'k1', name: 'Babcia', priority: 1}],
    route: 'POST families/current/emergency-contacts',
    reply: {id: 'k2', name: 'Wujek', priority: 2},
    act: ctx => addEmergencyContact(ctx, 'Wujek', 'Wujek', '600100200'),
    after: [
      {id: 'k1', name: 'Babcia', priority: 1},
      {id: 'k2', name: 'Wujek', priority: 2},
    ],
  },
  {
    list: 'checkIns',
    before: [],
    route: 'POST families/current/children/c1/check-ins',
    reply: {id: 'q1', childId: 'c1', status: 'PENDING'},
    act: ctx => requestCheckIn(ctx),
    after: [{id: 'q1', childId: 'c1', status: 'PENDING'}],
  },
  {
    list: 'commands',
    before: [],
    route: 'POST families/current/devices/d1/commands',
    reply: {id: 'm1'},
    act: ctx => sendCommand(ctx, 'LOCK_ENTERTAINMENT'),
    after: [{id: 'm1', status: 'QUEUED'}],
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a reload in flight never undoes a change patched in since its read was sent', () => {
  it.each(cases)('$list', async ({list, before, route, reply, act, after}) => {
    // The reload's reads are all answered (with the list as it was) before the change lands,
    // but its write waits for the last child read.
    const gate = deferred<void>();
    const respond = async (call: RecordedCall) => {
      const key = `${call.options?.method ?? 'GET'} ${call.path}`;
      // Matched with its method, and first, because a write can share its path with a read:
      // without this step `PATCH notifications/preferences` would fall through to the read's
      // answer, `{items: before}`.
      if (key === route) {
        return reply;
      }
      if (call.path === 'families/current/dashboard') {
        return {children: [zosia], alerts: []};
      }
      if (call.path === 'families/current/children/c1/usage') {
        await gate.promise;
        return [];
      }
      if (call.path === 'notifications/preferences') {
        return {items: before};
      }
      if (call.path === 'families/current/devices/d1/commands') {
        // The command's own re-read answers what the service holds after the send.
        return list === 'commands' && sentCommand ? after : before;
      }
      const slotPaths: Record<string, string> = {
        alerts: 'families/current/alerts',
        notifications: 'notifications',
        sessions: 'auth/sessions',
        privacyExports: 'privacy/exports',
        emergencyContacts: 'families/current/emergency-contacts',
        checkIns: 'families/current/check-ins',
      };
      // Reads of the other lists get an empty list, so the row's `before` reaches the reload
      // through its own path alone.
      return slotPaths[list] === call.path ? before : [];
    };
    let sentCommand = false;
    const setup = testContext(
      call => {
        // The flag goes up before the POST is answered, so a re-read that follows the reply
        // already gets `after`.
        if (call.options?.method === 'POST' && call.path.endsWith('/commands')) {
          sentCommand = true;
        }
        return respond(call);
      },
      {
        dashboard: {children: [zosia], alerts: []},
        selectedChildId: 'c1',
        childDataId: 'c1',
        [list]: before,
      },
    );
    // Left unawaited: the flush below lets the ungated reads answer, while the usage read stays
    // pending until the gate opens after the write. Awaiting here would hang the test.
    const reload = load(setup.ctx, 'token-1');
    await jest.advanceTimersByTimeAsync(0);
    await act(setup.ctx, setup.press);
    await jest.advanceTimersByTimeAsync(0);
    gate.resolve();
    await reload;
    expect(setup.ctx.store.get()[list as 'alerts']).toEqual(after);
  });

  it('a second change is not undone by a reload sent after the first: each change counts', async () => {
    const answer = deferred<unknown>();
    const {ctx} = testContext(
      call =>
        call.path === 'families/current/dashboard'
          ? {children: [], alerts: []}
          : call.path === 'families/current/zones'
          ? answer.promise
          : [],
      {zones: []},
    );
    // The first patch precedes the reload and the second follows its read, so remembering merely
    // that the list was once patched is not enough. The late answer `[z1]` must lose to `[z1,
    // z2]`.
    patchLists(ctx, {zones: [{id: 'z1'}]});
    const reload = load(ctx, 'token-1');
    await jest.advanceTimersByTimeAsync(0);
    patchLists(ctx, {zones: [{id: 'z1'}, {id: 'z2'}]});
    // Read after the first change, before the second.
    answer.resolve([{id: 'z1'}]);
    await reload;
    expect(ctx.store.get().zones).toEqual([{id: 'z1'}, {id: 'z2'}]);
  });

  it('still writes the answer of a reload sent after the change', async () => {
    const {ctx} = testContext(
      call =>
        call.path === 'families/current/dashboard'
          ? {children: [zosia], alerts: []}
          : call.path === 'privacy/exports'
          ? [{id: 'e3'}]
          : call.options?.method === 'POST'
          ? {id: 'e2'}
          : [],
      {privacyExports: [{id: 'e1'}]},
    );
    // The write ends before the reload starts, so no patch is newer than the reload's reads and
    // `[e3]` replaces the whole list, the created `e2` included.
    await createPrivacyExport(ctx);
    await load(ctx, 'token-1');
    expect(ctx.store.get().privacyExports).toEqual([{id: 'e3'}]);
  });
});
