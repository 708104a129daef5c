import {Alert} from 'react-native';
import {systemClock} from './clock';
import {
  DIALOG_PRESS_GUARD_MS,
  type DismissDialogs,
  type DialogButton,
  type ShowAlert,
} from './types';

/**
 * The system alert closes on any press, so a press that comes too soon after it opened (the
 * second tap of a double-tap) runs nothing and shows the same question again.
 */
export const alert: ShowAlert = function show(title, message, buttons) {
  if (!buttons || buttons.length === 0) {
    Alert.alert(title, message);
    return;
  }
  const shownAt = systemClock.now().getTime();
  const guarded = buttons.map(
    (button): DialogButton => ({
      ...button,
      onPress: () => {
        if (systemClock.now().getTime() - shownAt < DIALOG_PRESS_GUARD_MS) {
          show(title, message, buttons);
          return;
        }
        button.onPress?.();
      },
    }),
  );
  Alert.alert(title, message, guarded);
};

// The system alert cannot be closed from the app; the session's own dialogs stop acting once
// it ends (`sessionDialogs`), so one left on screen does nothing.
export const dismissDialogs: DismissDialogs = () => {};
