/*
 * Binds one ActionContext to the functions that do the work of the family screen's panels, so a
 * panel passes only its own values, such as an id or a typed text. Each closure puts ctx in front
 * of its arguments and returns what the called function returns. Nothing is stored or caught here,
 * so a rejected promise reaches the caller as it is.
 */
import type {ActionContext} from '../../../state/action-context';
import type {FormOutcome} from '../../../state/action-helpers';
import type {AuthSession, EmergencyContact, Id} from '../../../state/records';
import {dial} from '../../../state/dial';
import {cancelCheckIn, requestCheckIn} from '../check-in-actions';
import {
  cancelDeletion,
  createPrivacyExport,
  downloadExport,
  revokeSession,
  saveProfile,
  scheduleDeletion,
} from './account-actions';
import {
  addEmergencyContact,
  editEmergencyContact,
  removeEmergencyContact,
  type ContactField,
} from './contact-actions';
import {
  toggleNotificationChannel,
  updateNotificationPreference,
  type Channel,
} from './preference-actions';
import {createTicket, replyToTicket} from './support-actions';

/**
 * The actions of the family screen's panels, bound to the app's context. Each hands back its
 * run, so the button that started it stays busy until it ends.
 */
export type PanelActions = {
  /**
   * The one action with a typed result, a FormOutcome over ContactField. The others return
   * unknown: a caller can await the value but can't read it without a check.
   */
  addEmergencyContact: (
    name: string,
    relation: string,
    phone: string,
  ) => Promise<FormOutcome<ContactField>>;
  editEmergencyContact: (contactId: Id, phone: string) => unknown;
  /**
   * Takes the whole contact, where editing takes just the id and the new phone.
   */
  removeEmergencyContact: (contact: EmergencyContact) => unknown;
  callEmergencyContact: (phone: string) => unknown;
  requestCheckIn: () => unknown;
  cancelCheckIn: (checkInId: Id) => unknown;
  updatePreference: (category: string, level: string) => unknown;
  /**
   * Channel covers "PUSH" and "EMAIL" alone, so the compiler refuses a press that would switch
   * "IN_APP".
   */
  toggleNotificationChannel: (category: string, channel: Channel) => unknown;
  revokeSession: (session: AuthSession) => unknown;
  createPrivacyExport: () => unknown;
  downloadExport: (exportId: Id) => unknown;
  saveProfile: (firstName: string, lastName: string, country: string) => unknown;
  scheduleDeletion: () => unknown;
  cancelDeletion: (deletionId: Id) => unknown;
  createTicket: (subject: string, category: string, message: string) => unknown;
  replyToTicket: (ticketId: Id, message: string) => unknown;
};

/**
 * Each call makes new closures, even for the same ctx. A caller that needs functions with a stable
 * identity has to keep the returned object.
 */
export function createPanelActions(ctx: ActionContext): PanelActions {
  return {
    addEmergencyContact: (name, relation, phone) => addEmergencyContact(ctx, name, relation, phone),
    editEmergencyContact: (contactId, phone) => editEmergencyContact(ctx, contactId, phone),
    removeEmergencyContact: contact => removeEmergencyContact(ctx, contact),
    callEmergencyContact: phone => dial(ctx, phone),
    requestCheckIn: () => requestCheckIn(ctx),
    cancelCheckIn: checkInId => cancelCheckIn(ctx, checkInId),
    // The level saved may differ from the one passed: for SOS, "OFF" is raised to "IMPORTANT_ONLY"
    // further down.
    updatePreference: (category, level) => updateNotificationPreference(ctx, category, level),
    toggleNotificationChannel: (category, channel) =>
      toggleNotificationChannel(ctx, category, channel),
    revokeSession: session => revokeSession(ctx, session),
    createPrivacyExport: () => createPrivacyExport(ctx),
    downloadExport: exportId => downloadExport(ctx, exportId),
    saveProfile: (firstName, lastName, country) => saveProfile(ctx, firstName, lastName, country),
    scheduleDeletion: () => scheduleDeletion(ctx),
    cancelDeletion: deletionId => cancelDeletion(ctx, deletionId),
    createTicket: (subject, category, message) => createTicket(ctx, subject, category, message),
    replyToTicket: (ticketId, message) => replyToTicket(ctx, ticketId, message),
  };
}
