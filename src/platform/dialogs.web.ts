import {dismissAllDialogs, enqueueDialog} from './dialog-queue';
import type {DialogButton, DismissDialogs, ShowAlert} from './types';

// react-native-web's Alert does nothing, so the app's own overlay draws the dialog.
export const alert = ((title: string, message?: string, buttons?: DialogButton[]) => {
  enqueueDialog(title, message, buttons);
}) satisfies ShowAlert;

export const dismissDialogs = dismissAllDialogs satisfies DismissDialogs;
