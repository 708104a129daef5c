/*
 * Presses an action for target A and then for target B while the fake service holds back its
 * answers, and checks that requests for both went out. Each case says how the press is made, what
 * state changes between the presses and which text identifies a request for a target. A shared
 * helper builds the context, records the calls and filters them by that text. The held answer is
 * rejected at the end so that the pending actions can finish.
 */
import type {ActionContext} from '../state/action-context';
import type {AppState} from '../state/family-state';
import {deferred} from '../test-support/fake-http';
import {testContext, type RecordedCall} from '../test-support/test-context';
import {markNotificationRead} from './overview/alerts/alerts-actions';
import {createZoneHere, editZoneHere} from './overview/location/location-actions';
import {requestCheckIn} from './family/check-in-actions';
import {createInvitation} from './family/invitation/invitation-actions';
import {downloadExport} from './family/panels/account-actions';
import {replyToTicket} from './family/panels/support-actions';
import {savePolicySchedule} from './rules/policies/policy-actions';
import {sendCommand} from './rules/device-commands';
import {
  applyBedtime,
  applyQuickRule,
  confirmRule,
  decideSuggestion,
  gameLimit,
  recalculateSafety,
} from './rules/rule-actions';

// One press, one request, for one target: a press for another child, phone, ticket, export,
// rule or record while the first is still on its way is its own request, never joined to it.

type Target = 'A' | 'B';

/**
 * Child and phone ids end in the target's letter, which lets a case build the expected path or
 * body from the letter alone.
 */
const children = {
  A: {id: 'child-A', firstName: 'Zosia', device: {id: 'phone-A'}},
  B: {id: 'child-B', firstName: 'Antek', device: {id: 'phone-B'}},
};

/** The state in which the parent presses for target A, then for B. */
const showChild = (target: Target): Partial<AppState> => ({
  selectedChildId: children[target].id,
  childDataId: children[target].id,
});

type Case = {
  action: string;
  /** What changes between the two presses (the selected child, the phone paired to it, …). */
  aim?: (target: Target) => Partial<AppState>;
  /**
   * Actions that take their target as an argument use the second parameter; the others ignore it
   * and depend on aim.
   */
  press: (ctx: ActionContext, target: Target) => Promise<unknown>;
  /** A text that only the request for this target holds (its path or body). */
  sentFor: (target: Target) => string;
};

const schedule = {days: ['MON'], start: '20:00', end: '07:00', timezone: 'Europe/Warsaw'};
const zone = (target: Target) => ({
  id: `zone-${target}`,
  name: 'Szkoła',
  latitude: 52.2,
  longitude: 21,
  radiusMeters: 150,
});

const cases: Case[] = [
  {
    action: 'a command, for another child',
    aim: showChild,
    press: ctx => sendCommand(ctx, 'LOCK'),
    sentFor: target => `devices/phone-${target}/commands`,
  },
  {
    action: 'a command, for the same child’s newly paired phone',
    // The selected child stays child-A and just the phone's id changes, so telling presses apart
    // by child alone would lose the command to phone-B.
    aim: target => ({
      dashboard: {
        children: [{...children.A, device: {id: `phone-${target}`}}, children.B],
        alerts: [],
      },
    }),
    press: ctx => sendCommand(ctx, 'LOCK'),
    sentFor: target => `devices/phone-${target}/commands`,
  },
  {
    action: 'a check-in request',
    aim: showChild,
    press: ctx => requestCheckIn(ctx),
    sentFor: target => `children/child-${target}/check-ins`,
  },
  {
    action: 'a recalculation',
    aim: showChild,
    press: ctx => recalculateSafety(ctx),
    sentFor: target => `children/child-${target}/ai/safety/recalculate`,
  },
  {
    action: 'an invitation',
    press: (ctx, target) => createInvitation(ctx, children[target].id),
    sentFor: target => `children/child-${target}/pairing`,
  },
  {
    action: 'a quick rule',
    aim: showChild,
    press: ctx => applyQuickRule(ctx, 'CATEGORY_LIMIT', 'Limit gier'),
    // The child is named in the JSON body here, not in the path, so the text must match the
    // serialized form exactly, without a space after the colon.
    sentFor: target => `"childId":"child-${target}"`,
  },
  {
    action: 'a quick mode',
    aim: showChild,
    press: ctx => applyBedtime(ctx),
    sentFor: target => `"childId":"child-${target}"`,
  },
  {
    action: 'the game limit',
    aim: showChild,
    press: ctx => gameLimit(ctx),
    sentFor: target => `"childId":"child-${target}"`,
  },
  {
    action: 'a rule of the same name',
    aim: showChild,
    // Both presses use the same name and the same schedule; the child is the sole difference
    // between them.
    press: ctx => confirmRule(ctx, {type: 'SCHEDULE', schedule}, 'Wieczór'),
    sentFor: target => `"childId":"child-${target}"`,
  },
  {
    action: 'a suggestion',
    press: (ctx, target) => decideSuggestion(ctx, {id: `tip-${target}`}, 'REJECTED'),
    sentFor: target => `suggestions/tip-${target}`,
  },
  {
    action: 'a schedule',
    aim: target => ({selectedPolicyId: `rule-${target}`}),
    press: ctx => savePolicySchedule(ctx),
    sentFor: target => `policies/rule-${target}`,
  },
  {
    action: 'a ticket reply',
    press: (ctx, target) => replyToTicket(ctx, `ticket-${target}`, 'Dziękuję'),
    sentFor: target => `tickets/ticket-${target}/messages`,
  },
  {
    action: 'an export download',
    press: (ctx, target) => downloadExport(ctx, `export-${target}`),
    sentFor: target => `exports/export-${target}`,
  },
  {
    action: 'a zone where the child is',
    // The position moves along with the child, and the zone request is recognised by its latitude:
    // 52.1 for A, 50.1 for B.
    aim: target => ({
      ...showChild(target),
      locationData: {location: {latitude: target === 'A' ? 52.1 : 50.1, longitude: 21}},
    }),
    press: ctx => createZoneHere(ctx),
    sentFor: target => `"latitude":${target === 'A' ? 52.1 : 50.1}`,
  },
  {
    action: 'a zone edit',
    press: (ctx, target) => editZoneHere(ctx, zone(target), 200),
    sentFor: target => `zones/zone-${target}`,
  },
  {
    action: 'a notification read',
    press: (ctx, target) => markNotificationRead(ctx, `note-${target}`),
    sentFor: target => `notifications/note-${target}/read`,
  },
];

/**
 * Path and body are joined into one text so that sentFor can look in either; a call without a body
 * adds just the space.
 */
const described = (call: RecordedCall) => `${call.path} ${call.options?.body ?? ''}`;
const settle = () => new Promise(resolve => setTimeout(resolve, 0));

describe.each(cases)('$action', ({aim, press, sentFor}) => {
  function pressing() {
    // Every answer waits, so the first press is still on its way when the second comes.
    const held = deferred<unknown>();
    // Later entries win: aim('A') comes last, so a case can replace the dashboard or the selection
    // set before it. Cases without aim keep child-A selected.
    const setup = testContext(() => held.promise, {
      dashboard: {children: [children.A, children.B], alerts: []},
      ...showChild('A'),
      scheduleDraft: schedule,
      policyStatus: {policyId: 'rule-A', version: 1, schedule},
      ...aim?.('A'),
    });
    // Reads setup.calls anew each time, so requests sent after pressing() returned are counted
    // too.
    const sentTo = (target: Target) =>
      setup.calls.filter(call => described(call).includes(sentFor(target)));
    return {...setup, held, sentTo};
  }

  it('sends a press for a second target while the first is on its way', async () => {
    const {ctx, held, sentTo} = pressing();
    const first = press(ctx, 'A');
    // Gives the first action time to send its request before the state moves on to B.
    await settle();
    // For cases without aim this sets nothing, as their target travels in the press itself.
    ctx.store.set(aim?.('B') ?? {});
    const second = press(ctx, 'B');
    await settle();
    // Asks for at least one request instead of exactly one, so an action may send several that
    // name its target.
    expect(sentTo('A')).not.toEqual([]);
    expect(sentTo('B')).not.toEqual([]);
    // Both presses wait on this one promise, so a single rejection ends them. Promise.all then
    // also requires each action to handle the failure itself: a rejected run would fail the test.
    held.reject(new Error('stopped'));
    await Promise.all([first, second]);
  });

  it('joins a second press for the same target', async () => {
    const {ctx, held, sentTo} = pressing();
    const runs = [press(ctx, 'A'), press(ctx, 'A')];
    await settle();
    const sent = sentTo('A').length;
    expect(sent).toBeGreaterThan(0);
    await settle();
    expect(sentTo('A')).toHaveLength(sent);
    held.reject(new Error('stopped'));
    await Promise.all(runs);
  });
});
