// The pairing view with its QR encoder and its actions in one chunk of the web bundle.
export {InvitationFlow} from '../../screens/family/invitation/invitation-flow';
export {createInvitationActions} from '../../screens/family/invitation/invitation-binding';
