/*
 * Maps section keys of the family page to functions that draw the matching panel. Each one picks
 * the data its panel shows from the page's inputs and takes the callbacks from actionsFor, which
 * makes them on the first draw for a context and returns the same object on later ones.
 */
import type {ReactNode} from 'react';
import type {ActionContext} from '../../../state/action-context';
import type {FamilySectionInputs, FamilySectionKey} from './family-section-types';
import {ExportsPanel, PrivacyPanel, ProfilePanel, SessionsPanel} from './account-panels';
import {CheckInsPanel} from './check-ins-panel';
import {ContactsPanel} from './contacts-panel';
import {createPanelActions, type PanelActions} from './panel-actions';
import {PreferencesPanel} from './preferences-panel';
import {SupportPanel} from './support-panel';

// The closures are made once per context, so the memoised panels see the same functions on
// every draw and redraw only when their own data changes.
const boundActions = new WeakMap<ActionContext, PanelActions>();
/**
 * The context is a weak key, and a value that refers back to its own key doesn't keep it alive, so
 * the actions can be collected together with their context.
 */
function actionsFor(ctx: ActionContext): PanelActions {
  let actions = boundActions.get(ctx);
  if (!actions) {
    actions = createPanelActions(ctx);
    boundActions.set(ctx, actions);
  }
  return actions;
}

/**
 * The record below is Partial: looking up a section without an entry gives undefined, and the
 * caller has to allow for that.
 */
type Draw = (inputs: FamilySectionInputs) => ReactNode;

/** How each of these panels is drawn in its section of the family page. */
export const panelDraws: Partial<Record<FamilySectionKey, Draw>> = {
  contacts: ({ctx, state}) => {
    const actions = actionsFor(ctx);
    return (
      <ContactsPanel
        emergencyContacts={state.emergencyContacts}
        addEmergencyContact={actions.addEmergencyContact}
        editEmergencyContact={actions.editEmergencyContact}
        removeEmergencyContact={actions.removeEmergencyContact}
        callEmergencyContact={actions.callEmergencyContact}
      />
    );
  },
  // Uses the checkIns input and not the list in state. The state holds the requests of all
  // children, and the panel isn't told which child is selected, so reading state here would mix in
  // the others' requests.
  checkIns: ({ctx, checkIns}) => {
    const actions = actionsFor(ctx);
    return (
      <CheckInsPanel
        checkIns={checkIns}
        requestCheckIn={actions.requestCheckIn}
        cancelCheckIn={actions.cancelCheckIn}
      />
    );
  },
  // The no-child view gets the channel switches too: the preferences are the parent's own and
  // do not depend on a child.
  notifications: ({ctx, state}) => {
    // This panel has two sources: the preferences come from state, systemNotices from the context
    // itself.
    const actions = actionsFor(ctx);
    return (
      <PreferencesPanel
        preferences={state.preferences}
        updatePreference={actions.updatePreference}
        toggleNotificationChannel={actions.toggleNotificationChannel}
        systemNotices={ctx.systemNotices}
      />
    );
  },
  // Calling actionsFor inside the JSX is fine for a stable prop, since it returns the cached
  // function and not a new one.
  sessions: ({ctx, state}) => (
    <SessionsPanel sessions={state.sessions} revokeSession={actionsFor(ctx).revokeSession} />
  ),
  dataExport: ({ctx, state}) => {
    const actions = actionsFor(ctx);
    return (
      <ExportsPanel
        privacyExports={state.privacyExports}
        createPrivacyExport={actions.createPrivacyExport}
        downloadExport={actions.downloadExport}
      />
    );
  },
  profile: ({ctx, state}) => (
    <ProfilePanel profile={state.profile} saveProfile={actionsFor(ctx).saveProfile} />
  ),
  support: ({ctx, state}) => {
    const actions = actionsFor(ctx);
    return (
      <SupportPanel
        tickets={state.tickets}
        createTicket={actions.createTicket}
        replyToTicket={actions.replyToTicket}
      />
    );
  },
  consents: ({ctx, state}) => {
    // Scheduling and cancelling a deletion belong to this section, next to the consents, and not
    // to the profile or the data export.
    const actions = actionsFor(ctx);
    return (
      <PrivacyPanel
        consents={state.consents}
        privacyRegistry={state.privacyRegistry}
        deletions={state.deletions}
        scheduleDeletion={actions.scheduleDeletion}
        cancelDeletion={actions.cancelDeletion}
      />
    );
  },
};
