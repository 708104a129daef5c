/*
 * Answers the family page's reads with random replies, draws the page and presses its buttons, so
 * a reply of an unexpected shape surfaces as a failed run. Each run picks one reply per path,
 * whether the family has a child, and up to four answers for writes. The dashboard itself stays
 * well formed, with one child or none. After the load, drawing, pressing and confirming all work
 * on the same context, so what one press leaves in the store is what the next drawing shows.
 */
import fc from 'fast-check';
import {load} from '../state/load';

import {testContext} from '../test-support/test-context';
import {pressEverything, untrustedValues, PROPERTY_TIMEOUT_MS} from '../test-support/untrusted';
import {MainShell} from './main-shell';
import {NoChildView} from './no-child-view';
import {rootView} from './root-view';

// Sharing resolves at once here, so a press that shares does not reach the device's own share
// sheet.
jest.mock('../platform/share', () => ({share: jest.fn(() => Promise.resolve())}));

const {odd, value, listOf} = untrustedValues();
/**
 * Weights are 4, 1 and 1, so about four ids in six come from just three values. Lists therefore
 * often hold duplicates and ids that match across replies, with strings and a number mixed.
 */
const id = fc.oneof({weight: 4, arbitrary: fc.constantFrom('a', 'b', 7)}, odd, fc.constant(null));
/**
 * With no required keys, any field may be missing, the id included, down to an empty object.
 */
const shaped = (...keys: string[]) =>
  fc.record({id, ...Object.fromEntries(keys.map(key => [key, value]))}, {requiredKeys: []});
/**
 * About half the draws are a known code, so the branches for real codes are reached as well as the
 * fallbacks.
 */
const code = (...codes: string[]) => fc.oneof(fc.constantFrom(...codes), value);

// Every read the family page shows, each in its own shape or anything else.
const answers = fc.record({
  'families/current': fc.oneof(shaped('name', 'children'), value),
  'auth/sessions': listOf(
    fc.record(
      {id, deviceLabel: value, current: value, createdAt: value, expiresAt: value},
      {requiredKeys: []},
    ),
  ),
  'notifications/preferences': fc.oneof(
    fc.record({
      items: listOf(
        fc.record(
          {
            category: code('ALL', 'LOCATION', 'CHECK_IN', 'SOS'),
            delivery: code('ALL', 'IMPORTANT_ONLY', 'OFF'),
            channels: listOf(code('IN_APP', 'PUSH', 'EMAIL')),
          },
          {requiredKeys: []},
        ),
      ),
    }),
    value,
  ),
  'privacy/exports': listOf(
    fc.record(
      {id, status: code('READY', 'PENDING', 'FAILED'), createdAt: value, expiresAt: value},
      {requiredKeys: []},
    ),
  ),
  'families/current/check-ins': listOf(
    fc.record(
      {
        id,
        childId: id,
        child: fc.oneof(shaped('firstName'), value),
        childName: value,
        status: code('PENDING', 'ACKNOWLEDGED'),
        message: value,
        responseStatus: value,
        createdAt: value,
        expiresAt: value,
      },
      {requiredKeys: []},
    ),
  ),
  'families/current/emergency-contacts': listOf(
    shaped('name', 'relation', 'phone', 'email', 'priority'),
  ),
  'support/tickets': listOf(
    fc.record(
      {id, subject: value, status: value, messages: listOf(shaped('body'))},
      {requiredKeys: []},
    ),
  ),
  'privacy/consents': listOf(shaped('type', 'policyVersion', 'granted')),
  'privacy/deletions': listOf(
    fc.record({id, scope: value, status: code('SCHEDULED', 'COMPLETED')}, {requiredKeys: []}),
  ),
  'privacy/registry': listOf(shaped('category', 'dataCategory', 'purpose', 'retention')),
  'auth/me': fc.oneof(shaped('firstName', 'lastName', 'country'), value),
});

describe('the family page with untrusted replies', () => {
  it(
    'never crashes, in the shell or without a child, nor shows a raw value, even after every press',
    async () => {
      // Logged errors are silenced over the many runs; a throw or a failed expectation still fails
      // the property.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      await fc.assert(
        fc.asyncProperty(
          answers,
          fc.boolean(),
          fc.array(value, {maxLength: 4}),
          async (byPath, withChild, writeAnswers) => {
            const dashboard = {
              children: withChild ? [{id: 'c1', firstName: 'Zosia', device: {id: 'd1'}}] : [],
            };
            // A copy, because shift() below would otherwise empty the generated array that
            // fast-check keeps for shrinking and for reporting a failing case.
            const replies = [...writeAnswers];
            const {ctx, press} = testContext(call => {
              // A call with a method counts as a write and takes the next prepared answer. With
              // [null, 5] the writes get {}, then 5, then {} from there on.
              if (call.options?.method) {
                return replies.shift() ?? {};
              }
              if (call.path === 'families/current/dashboard') {
                return dashboard;
              }
              // A path without a generated reply reads as an empty list, and so does a generated
              // null.
              return (byPath as Record<string, unknown>)[call.path] ?? [];
            });
            await load(ctx, 'token-1');
            // Reads the store afresh at each drawing, so the outcome of earlier presses shows. The
            // screen is pinned to the family page, even if a press moved the store to another one.
            const draw = () => {
              const state = {...ctx.store.get(), screen: 'family' as const};
              return rootView(state) === 'shell' ? (
                <MainShell ctx={ctx} state={state} />
              ) : (
                <NoChildView ctx={ctx} state={state} />
              );
            };
            // Press up to four buttons of every panel, confirm what asks, and draw the outcome.
            const view = await pressEverything(draw, {
              controls: shown =>
                [
                  'panel-kontakty',
                  'panel-potwierdzenia',
                  'panel-powiadomienia',
                  'panel-sesje',
                  'panel-eksport',
                  'panel-wsparcie',
                  'panel-prywatnosc',
                ].flatMap(panel => {
                  // With deep off, the search stops at the first match on each branch, so a
                  // button's inner nodes carrying the same role are not counted again. A panel
                  // that is not drawn gives an empty list.
                  const buttons =
                    shown
                      .queryByTestId(panel)
                      ?.findAll(
                        node =>
                          node.props.accessibilityRole === 'button' ||
                          node.props.accessibilityRole === 'switch',
                        {deep: false},
                      ) ?? [];
                  // Without this check a panel that vanished would pass unnoticed, with nothing
                  // pressed. The panel's name is in the pair so that a failure says which one it
                  // was. The sessions panel may have no button.
                  if (panel !== 'panel-sesje') {
                    expect([panel, buttons.length > 0]).toEqual([panel, true]);
                  }
                  return buttons.slice(0, 4);
                }),
              afterPresses: async () => {
                for (const confirm of ['Usuń', 'Wyloguj', 'Usuń za 7 dni']) {
                  try {
                    press(confirm);
                  } catch {
                    // That dialog was not opened.
                  }
                }
                // A zero timeout runs after the promise callbacks already queued, which lets
                // replies reach the store before the next drawing.
                await new Promise(resolve => setTimeout(resolve, 0));
              },
            });
            // Each run mounts its own tree; removing it keeps earlier ones from staying mounted
            // through the later runs.
            view.unmount();
          },
        ),
        {numRuns: 60},
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
