import {useEffect, type ReactNode} from 'react';
import {frames} from '../platform/frames';
import type {ActionContext} from '../state/action-context';
import type {AppState} from '../state/family-state';
import type {PairingInvitation} from '../state/records';
import {bound} from './bound';
import {lazyPart} from './lazy-part';

// The first page draws the splash and the sign-in. The shell (with the no-child view and the
// table of screens) and the home are fetched once that first frame is on the screen, side by
// side: on a start with a stored session beside the family's reads, at sign-in while the parent
// types, so neither holds up the family's paint.
const shellPart = lazyPart(() => import('./lazy/shell'));
export const loadHome = () => import('./lazy/home');
// The invitation view with the QR encoder and its actions.
export const invitationPart = lazyPart(() => import('./lazy/invitation'));

export function usePreloadShell(): void {
  useEffect(
    () =>
      frames.afterPaint(() => {
        shellPart.preload();
        // The home's chunk is fetched beside the shell's, not after it; once the shell is there,
        // its table takes the home as loaded, so the first draw needs no fallback.
        loadHome().catch(() => undefined);
        import('./lazy/shell').then(
          shell => shell.preloadHome(),
          () => undefined,
        );
      }),
    [],
  );
}

export function drawShell(ctx: ActionContext, state: AppState): ReactNode {
  return shellPart.draw(({MainShell}) => <MainShell ctx={ctx} state={state} />);
}

export function drawNoChildView(ctx: ActionContext, state: AppState): ReactNode {
  return shellPart.draw(({NoChildView}) => <NoChildView ctx={ctx} state={state} />);
}

export function drawInvitation(
  ctx: ActionContext,
  invitation: PairingInvitation,
  unchecked = false,
): ReactNode {
  return invitationPart.draw(({InvitationFlow, createInvitationActions}) => (
    <InvitationFlow
      invitation={invitation}
      unchecked={unchecked}
      {...bound(ctx, createInvitationActions)}
    />
  ));
}
