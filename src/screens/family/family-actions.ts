import {logout, logoutAll} from '../../session/session-actions';
import type {ActionContext} from '../../state/action-context';

/** The actions the family screen is handed, bound to the app's context. */
export type FamilyActions = {
  logout: () => Promise<void>;
  logoutAll: () => void;
};

export function createFamilyActions(ctx: ActionContext): FamilyActions {
  return {
    logout: () => logout(ctx),
    logoutAll: () => logoutAll(ctx),
  };
}
