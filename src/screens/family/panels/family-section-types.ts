import type {ActionContext} from '../../../state/action-context';
import type {AppState} from '../../../state/family-state';
import type {CheckInRequest} from '../../../state/records';

/**
 * The family page's panels that live in their own files with their own actions, by their place
 * in the page. The page draws each in its own place (and records the offsets the tab row needs);
 * a panel is added by filling its entry below.
 */
export type FamilySectionKey =
  /** "NA WYPADEK SOS" */
  | 'contacts'
  /** "CZY WSZYSTKO OK" */
  | 'checkIns'
  /** "POWIADOMIENIA RODZICA", tab "Powiadomienia" */
  | 'notifications'
  /** "BEZPIECZEŃSTWO KONTA" */
  | 'sessions'
  /** "TWOJE DANE" */
  | 'dataExport'
  /** "PROFIL KONTA" */
  | 'profile'
  /** "WSPARCIE", tab "Wsparcie" */
  | 'support'
  /** "ZGODY I USUNIĘCIE", tab "Prywatność" */
  | 'consents';

/** What a section is drawn from: the app's context for its actions and the state as shown. */
export type FamilySectionInputs = {
  ctx: ActionContext;
  state: AppState;
  /** Check-ins as the page hands them: for the selected child in the shell, all of them otherwise. */
  checkIns: CheckInRequest[];
  /** Whether this is the no-child view; every panel here draws the same in both today. */
  noChildView: boolean;
};
