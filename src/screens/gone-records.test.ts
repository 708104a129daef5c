/*
 * Runs write actions from several screens against a fake service and checks what happens to a
 * listed record when the write fails. Each case names a state list and an action; the shared block
 * runs it twice, once failing with 404 and once with 500, and compares the ids left in the store
 * and the dialogs shown. The last test covers timing: a reload that started before a delete must
 * not restore the deleted record when its older answer arrives afterwards.
 */
import {ServiceError} from '../service/service-error';
import type {ActionContext} from '../state/action-context';
import type {RecordListKey} from '../state/action-helpers';
import type {AppState} from '../state/family-state';
import {load} from '../state/load';
import {deferred} from '../test-support/fake-http';
import {testContext, type RecordedCall} from '../test-support/test-context';
import {acknowledgeAlert, markNotificationRead} from './overview/alerts/alerts-actions';
import {editZoneHere, removeZone} from './overview/location/location-actions';
import {cancelCheckIn} from './family/check-in-actions';
import {cancelDeletion, downloadExport, revokeSession} from './family/panels/account-actions';
import {editEmergencyContact, removeEmergencyContact} from './family/panels/contact-actions';
import {replyToTicket} from './family/panels/support-actions';
import {removePolicy, savePolicySchedule, togglePolicy} from './rules/policies/policy-actions';

// A record deleted elsewhere (another tab, another phone) answers 404 to a write: it leaves
// its list at once, whichever list it is, and says why.

type Setup = ReturnType<typeof testContext>;
type Case = {
  action: string;
  list: RecordListKey;
  /**
   * May return nothing: actions that ask first finish at once, and their request starts from the
   * pressed dialog button.
   */
  run: (ctx: ActionContext, setup: Setup) => Promise<unknown> | void;
  /**
   * Extra state for actions that take their target from the store instead of an argument.
   */
  state?: Partial<AppState>;
};

const GONE = 'gone';
const KEPT = 'kept';
const schedule = {days: ['MON'], start: '20:00', end: '07:00', timezone: 'Europe/Warsaw'};
const zone = {id: GONE, name: 'Szkoła', latitude: 52.2, longitude: 21, radiusMeters: 150};

const cases: Case[] = [
  {action: 'a zone deleted', list: 'zones', run: ctx => removeZone(ctx, GONE)},
  {action: 'a zone saved', list: 'zones', run: ctx => editZoneHere(ctx, zone, 200)},
  {action: 'an alert acknowledged', list: 'alerts', run: ctx => acknowledgeAlert(ctx, GONE)},
  {
    action: 'a notification read',
    list: 'notifications',
    run: ctx => markNotificationRead(ctx, GONE),
  },
  {action: 'a rule switched', list: 'policies', run: ctx => togglePolicy(ctx, {id: GONE})},
  {
    action: 'a rule deleted',
    list: 'policies',
    // The first call just opens the question; pressing the button with this exact text sends the
    // delete.
    run: (ctx, {press}) => {
      removePolicy(ctx, {id: GONE, name: 'Wieczór'});
      press('Usuń');
    },
  },
  {
    action: 'a schedule saved',
    list: 'policies',
    state: {selectedPolicyId: GONE, scheduleDraft: schedule},
    // No id is passed, so the rule to save comes from selectedPolicyId and its new hours from
    // scheduleDraft, both set above.
    run: ctx => savePolicySchedule(ctx),
  },
  {
    action: 'a session revoked',
    list: 'sessions',
    run: (ctx, {press}) => {
      revokeSession(ctx, {id: GONE});
      press('Wyloguj');
    },
  },
  {action: 'an export downloaded', list: 'privacyExports', run: ctx => downloadExport(ctx, GONE)},
  {action: 'a deletion cancelled', list: 'deletions', run: ctx => cancelDeletion(ctx, GONE)},
  {action: 'a ticket answered', list: 'tickets', run: ctx => replyToTicket(ctx, GONE, 'Dzięki')},
  {
    action: 'a contact changed',
    list: 'emergencyContacts',
    run: ctx => editEmergencyContact(ctx, GONE, '+48 600 100 200'),
  },
  {
    action: 'a contact deleted',
    list: 'emergencyContacts',
    run: (ctx, {press}) => {
      removeEmergencyContact(ctx, {id: GONE, name: 'Babcia'});
      press('Usuń');
    },
  },
  {action: 'a check-in cancelled', list: 'checkIns', run: ctx => cancelCheckIn(ctx, GONE)},
];

const listed = (ctx: ActionContext, list: RecordListKey) =>
  (ctx.store.get()[list] as Array<{id: string}>).map(entry => entry.id);
/**
 * A zero-delay timer fires after the promise callbacks already queued, so work started by a dialog
 * button gets its turn before the checks.
 */
const settle = () => new Promise(resolve => setTimeout(resolve, 0));
const notFound = new ServiceError('Nie znaleziono.', 404);

describe.each(cases)('$action', ({list, run, state}) => {
  // The list under test holds one record to keep and one to lose, so clearing the whole list would
  // fail as surely as clearing nothing.
  const held = {[list]: [{id: KEPT}, {id: GONE}]} as Partial<AppState>;

  it.each([
    ['a 404 takes it off its list at once, and says why', notFound, [KEPT]],
    ['any other failure leaves the list as it was', new ServiceError('Błąd.', 500), [KEPT, GONE]],
  ])('%s', async (_case, failure, left) => {
    const setup = testContext(
      call => {
        // Anything with a method fails, and so does a plain read of any path but the dashboard.
        // The export download is therefore refused whichever way it is sent.
        if (call.options?.method || !call.path.endsWith('dashboard')) {
          throw failure;
        }
        return {children: []};
      },
      {...held, ...state},
    );
    await run(setup.ctx, setup);
    // Awaiting run is not enough for cases that return nothing, such as a rule deleted through its
    // dialog.
    await settle();
    expect(listed(setup.ctx, list)).toEqual(left);
    // toContain, because the confirming cases have already recorded their question as a dialog
    // before the failure's message.
    expect(setup.dialogs.map(dialog => dialog.message)).toContain(failure.message);
  });
});

it('a reload sent before the 404 does not bring the record back', async () => {
  const family = deferred<unknown>();
  const {ctx} = testContext(
    (call: RecordedCall) => {
      if (call.options?.method === 'DELETE') {
        throw notFound;
      }
      // The zones read stays open until the test resolves it, which fixes the order: reload sent,
      // delete refused, old list delivered.
      if (call.path === 'families/current/zones') {
        return family.promise;
      }
      return call.path.endsWith('dashboard') ? {children: []} : [];
    },
    {zones: [{id: KEPT}, {id: GONE}]},
  );
  // Deliberately not awaited here, since it cannot finish before the zones answer below.
  const reload = load(ctx, 'token-1');
  await removeZone(ctx, GONE);
  expect(listed(ctx, 'zones')).toEqual([KEPT]);
  // This answer still lists the gone zone, as it would if the service had read its zones before
  // the deletion.
  family.resolve([{id: KEPT}, {id: GONE}]);
  await reload;
  expect(listed(ctx, 'zones')).toEqual([KEPT]);
});
