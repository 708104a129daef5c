/*
 * Covers invitations with missing, mistyped or oversized fields in two ways. The first property
 * renders one invitation in its own view and a list of them as pairing history, then builds the
 * share text, looking for raw values each time. The second holds a known invitation in the store,
 * lets pollInvitation receive an arbitrary answer and checks what the store holds afterwards.
 */
import fc from 'fast-check';
import {FamilyScreen} from '../screens/family/family-screen';
import {InvitationFlow} from '../screens/family/invitation/invitation-flow';
import {pollInvitation} from '../screens/family/invitation/invitation-poll';
import {shareContent} from '../screens/family/invitation/invitation-actions';
import type {PairingInvitation} from '../state/records';
import {renderScreen} from '../test-support/render';
import {RAW, rawTexts, PROPERTY_TIMEOUT_MS} from '../test-support/untrusted';
import {testContext} from '../test-support/test-context';

/**
 * Strings that match RAW themselves are left out: shown on screen as ordinary text, they would
 * fail the check without any fault in the view.
 */
const text = fc.string({maxLength: 12}).filter(value => !RAW.test(value));
/**
 * Filtering the serialised form also catches matches in nested strings and keys.
 */
const json = fc.jsonValue({maxDepth: 2}).filter(value => !RAW.test(JSON.stringify(value)));
const value = fc.oneof(json, text, fc.constantFrom('WAITING', 'CLAIMED', 'EXPIRED', 'REVOKED'));
const invitation = fc.record(
  {
    id: fc.oneof(fc.constantFrom('inv-1', 'inv-2'), value),
    childId: fc.oneof(fc.constant('c1'), value),
    childName: value,
    status: value,
    qrPayload: fc.oneof(text, value, fc.string({minLength: 2000, maxLength: 3000})),
    code: value,
    expiresAt: fc.oneof(fc.constant('2026-12-23T14:45:00Z'), value),
    inviteUrl: value,
    device: fc.oneof(
      fc.record({name: value, onboardingComplete: value}, {requiredKeys: []}),
      value,
    ),
    createdAt: value,
  },
  {requiredKeys: []},
);

const noop = () => {};

describe('invitations from the service are untrusted', () => {
  it(
    'the invitation view, the history and the share text never crash nor show a raw value',
    () => {
      fc.assert(
        fc.property(
          invitation,
          fc.oneof(fc.array(fc.oneof(invitation, value), {maxLength: 8}), value),
          (shown, history) => {
            // The cast only quiets the compiler; the generated value reaches the component
            // unchanged.
            const view = renderScreen(
              <InvitationFlow
                invitation={shown as PairingInvitation}
                share={noop}
                revoke={noop}
                close={noop}
                renew={noop}
              />,
            );
            expect(rawTexts(view)).toEqual([]);
            view.unmount();
            const page = renderScreen(
              <FamilyScreen
                children={[]}
                loading={false}
                pairingHistory={history as PairingInvitation[]}
                renameFamily={noop}
                renameChild={noop}
                renameDevice={noop}
                revokeDevice={noop}
                addChild={noop}
                invite={noop}
                logout={noop}
                logoutAll={noop}
              />,
            );
            expect(rawTexts(page)).toEqual([]);
            page.unmount();
            const content = shareContent(shown as PairingInvitation);
            expect(`${content.title}\n${content.message}`).not.toMatch(RAW);
            // Exactly one line break is allowed, whichever fields are absent or odd.
            expect(content.message.split('\n')).toHaveLength(2);
          },
        ),
        {numRuns: 150},
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'a poll answer of any shape never throws and never brings back a finished invitation',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom('WAITING', 'CLAIMED', 'EXPIRED', 'REVOKED'),
          fc.oneof(invitation, value),
          async (status, answer) => {
            // The held id equals the one being polled, so the answer is not ruled out by a
            // mismatch on the test's side.
            const held = {id: 'inv-1', childId: 'c1', status};
            const t = testContext(() => answer, {invitation: held});
            await pollInvitation(t.ctx, {
              token: 'token-1',
              childId: 'c1',
              invitationId: 'inv-1',
              session: 0,
            });
            const after = t.ctx.store.get().invitation;
            if (status !== 'WAITING') {
              // Compares identity, so even an equal copy written to the store would fail: a
              // CLAIMED, EXPIRED or REVOKED invitation must stay untouched.
              expect(after).toBe(held);
            }
            // Holds for WAITING too, where the answer may change other fields: a reply carrying
            // 'inv-2' must not replace the invitation being polled.
            expect(after?.id).toBe('inv-1');
          },
        ),
        {numRuns: 200},
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
