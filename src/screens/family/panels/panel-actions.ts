import type {ActionContext} from '../../../state/action-context';
import type {AuthSession, EmergencyContact, Id} from '../../../state/records';
import {cancelCheckIn, requestCheckIn} from '../check-in-actions';
import {
  cancelDeletion,
  createPrivacyExport,
  downloadExport,
  revokeSession,
  saveProfile,
  scheduleDeletion,
} from './account-actions';
import {addEmergencyContact, editEmergencyContact, removeEmergencyContact} from './contact-actions';
import {
  toggleNotificationChannel,
  updateNotificationPreference,
  type Channel,
} from './preference-actions';
import {createTicket, replyToTicket} from './support-actions';

/** The actions of the family screen's panels, bound to the app's context. */
export type PanelActions = {
  addEmergencyContact: (name: string, relation: string, phone: string) => void;
  editEmergencyContact: (contactId: Id, phone: string) => void;
  removeEmergencyContact: (contact: EmergencyContact) => void;
  requestCheckIn: () => void;
  cancelCheckIn: (checkInId: Id) => void;
  updatePreference: (category: string, level: string) => void;
  toggleNotificationChannel: (category: string, channel: Channel) => void;
  revokeSession: (session: AuthSession) => void;
  createPrivacyExport: () => void;
  downloadExport: (exportId: Id) => void;
  saveProfile: (firstName: string, lastName: string, country: string) => void;
  scheduleDeletion: () => void;
  cancelDeletion: (deletionId: Id) => void;
  createTicket: (subject: string, category: string, message: string) => void;
  replyToTicket: (ticketId: Id, message: string) => void;
};

export function createPanelActions(ctx: ActionContext): PanelActions {
  return {
    addEmergencyContact: (name, relation, phone) => addEmergencyContact(ctx, name, relation, phone),
    editEmergencyContact: (contactId, phone) => editEmergencyContact(ctx, contactId, phone),
    removeEmergencyContact: contact => removeEmergencyContact(ctx, contact),
    requestCheckIn: () => requestCheckIn(ctx),
    cancelCheckIn: checkInId => cancelCheckIn(ctx, checkInId),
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
