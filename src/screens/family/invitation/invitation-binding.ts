import {share as platformShare} from '../../../platform/share';
import type {ActionContext} from '../../../state/action-context';
import {
  closeInvitation,
  renewInvitation,
  revokeInvitation,
  shareInvitation,
} from './invitation-actions';

/** What the invitation view is handed, bound to the app's context and the host's share sheet. */
export type InvitationActions = {
  share: () => Promise<void>;
  revoke: () => Promise<void>;
  close: () => void;
  renew: () => Promise<void>;
};

export function createInvitationActions(ctx: ActionContext): InvitationActions {
  return {
    share: () => shareInvitation(ctx, platformShare),
    revoke: () => revokeInvitation(ctx),
    close: () => closeInvitation(ctx),
    renew: () => renewInvitation(ctx),
  };
}
