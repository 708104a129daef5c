import type {PairingInvitation} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {ScreenPlaceholder} from '../../../ui/screen-placeholder';

type InvitationFlowProps = {invitation: PairingInvitation; close: () => void};

/** The full-screen pairing view while an invitation is open. */
export function InvitationFlow({close}: InvitationFlowProps) {
  return (
    <ScreenPlaceholder title="Zaproszenie">
      <Button label="Zamknij" kind="secondary" onPress={close} />
    </ScreenPlaceholder>
  );
}
