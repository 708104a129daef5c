import {useEffect, useId, useRef, useState, useSyncExternalStore} from 'react';
import {Modal, Pressable, ScrollView, StyleSheet, Text, View} from 'react-native';
import {systemClock} from './clock';
import {
  closeDialog,
  currentDialog,
  primaryButtonIndex,
  returnFocus,
  subscribeDialogs,
  type QueuedDialog,
} from './dialog-queue';
import {DIALOG_PRESS_GUARD_MS} from './types';

// Draws the dialog at the head of the queue. react-native-web's Modal puts it above the whole
// page, keeps Tab inside it and reports Escape as onRequestClose.

function DialogCard({dialog, titleId}: {dialog: QueuedDialog; titleId: string}) {
  const id = useId();
  const messageId = `${id}-message`;
  const primary = useRef<View>(null);
  const primaryIndex = primaryButtonIndex(dialog.buttons);
  // Drawn by the app: react-native-web turns the browser's own focus outline off.
  const [focused, setFocused] = useState(-1);
  // Until the guard time has passed, presses do nothing and focus stays on the safe button: the
  // second tap of a double-tap lands here without the parent having seen the question.
  const [shownAt] = useState(() => systemClock.now().getTime());
  const settling = () => systemClock.now().getTime() - shownAt < DIALOG_PRESS_GUARD_MS;

  useEffect(() => {
    primary.current?.focus?.();
  }, []);

  // A tap on the card or the backdrop (the second tap of a double-tap, often) would leave focus
  // on the page body, under the dialog: it goes back to the safe button instead.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const keepFocusInside = () =>
    systemClock.setTimeout(() => {
      const page = globalThis.document;
      if (mounted.current && page && (!page.activeElement || page.activeElement === page.body)) {
        primary.current?.focus?.();
      }
    }, 0);

  return (
    <View
      accessible
      role="alertdialog"
      aria-modal
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
      style={styles.card}>
      <Text nativeID={titleId} role="heading" style={styles.title}>
        {dialog.title}
      </Text>
      {dialog.message ? (
        // Long texts (a shared export) scroll inside the card, keeping the buttons in view.
        <ScrollView style={styles.messageBox}>
          <Text nativeID={messageId} selectable style={styles.message}>
            {dialog.message}
          </Text>
        </ScrollView>
      ) : null}
      <View style={[styles.buttons, dialog.buttons.length > 2 && styles.buttonsStacked]}>
        {dialog.buttons.map((button, index) => {
          const kind = button.style ?? 'default';
          return (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === primaryIndex ? primary : undefined}
              role="button"
              onPress={() => {
                if (settling()) {
                  primary.current?.focus?.();
                  return;
                }
                closeDialog(dialog.id, button);
              }}
              onFocus={() => {
                if (index !== primaryIndex && settling()) {
                  primary.current?.focus?.();
                  return;
                }
                setFocused(index);
              }}
              onBlur={() => {
                setFocused(current => (current === index ? -1 : current));
                keepFocusInside();
              }}
              style={({pressed}) => [
                styles.button,
                buttonStyles[kind],
                pressed && styles.buttonPressed,
                focused === index && styles.buttonFocused,
              ]}>
              <Text style={[styles.buttonText, buttonTextStyles[kind]]}>{button.text}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function DialogOverlay() {
  const dialog = useSyncExternalStore(subscribeDialogs, currentDialog, currentDialog);
  const open = dialog !== undefined;
  useEffect(() => {
    // Runs once the modal has left the page, so its focus trap no longer holds focus.
    if (!open) {
      returnFocus();
    }
  }, [open]);
  if (!dialog) {
    return null;
  }
  // Escape means "cancel": the cancel-style button's handler runs when there is one; otherwise
  // the dialog just closes, as the default button would, without pressing any other button.
  const escape = () =>
    closeDialog(
      dialog.id,
      dialog.buttons.find(button => button.style === 'cancel'),
    );
  // The modal layer is a dialog of its own for assistive tech: it carries the same name.
  const titleId = `tulmera-dialog-${dialog.id}-title`;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={escape}
      aria-labelledby={titleId}>
      <View style={styles.backdrop}>
        <DialogCard key={dialog.id} dialog={dialog} titleId={titleId} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(7, 28, 23, 0.56)',
  },
  card: {
    width: '100%',
    maxWidth: 400,
    borderRadius: 18,
    padding: 22,
    backgroundColor: '#FFFFFF',
    shadowColor: '#071C17',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: {width: 0, height: 8},
  },
  title: {fontSize: 18, fontWeight: '700', color: '#071C17'},
  messageBox: {marginTop: 10, maxHeight: 360},
  message: {fontSize: 15, lineHeight: 21, color: '#33433E'},
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
  },
  buttonsStacked: {flexDirection: 'column', alignItems: 'stretch'},
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 18,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: {opacity: 0.75},
  buttonFocused: {
    outlineColor: '#0B5C44',
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
  },
  buttonText: {fontSize: 15, fontWeight: '700'},
});

const buttonStyles = StyleSheet.create({
  default: {backgroundColor: '#1A7659', borderColor: '#1A7659'},
  cancel: {backgroundColor: '#FFFFFF', borderColor: '#B8C4BF'},
  destructive: {backgroundColor: '#C62828', borderColor: '#C62828'},
});

const buttonTextStyles = StyleSheet.create({
  default: {color: '#FFFFFF'},
  cancel: {color: '#33433E'},
  destructive: {color: '#FFFFFF'},
});
