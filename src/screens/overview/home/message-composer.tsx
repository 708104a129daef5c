/*
 * Lets the parent edit a ready-made text and send it to the child's phone. The text lives in local
 * state, and one verdict from messageAccepted, taken on each render, drives both the field's error
 * and the send button. Sending hands the text to the caller's send, and the composer closes itself
 * only after a confirmed success.
 */
import {useEffect, useRef, useState} from 'react';
import {StyleSheet, Text, View, type TextInput} from 'react-native';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';
import {TextField} from '../../../ui/text-field';
import {
  DEFAULT_PARENT_MESSAGE,
  messageAccepted,
  PARENT_MESSAGE_MAX,
  PARENT_MESSAGE_TITLE,
} from '../../rules/device-commands';

type MessageComposerProps = {
  /** The child's name in the genitive, or "dziecka". */
  forWhom: string;
  /** Sends the text; resolves to whether it was sent. */
  send: (message: string) => unknown;
  close: () => void;
};

const REFUSED = `Wiadomość musi mieć od 1 do ${PARENT_MESSAGE_MAX} znaków.`;

/** The parent writes what the child's phone shows; it starts from the usual request. */
export function MessageComposer({forWhom, send, close}: MessageComposerProps) {
  const [text, setText] = useState(DEFAULT_PARENT_MESSAGE);
  const input = useRef<TextInput>(null);
  // The empty dependency list moves the focus once, after mounting, so later typing does not
  // trigger it again. The optional calls tolerate a ref that is not set or has no focus method.
  useEffect(() => {
    input.current?.focus?.();
  }, []);
  const accepted = messageAccepted(text);
  // Counts code points of the trimmed text, not UTF-16 units: "  Hej  " counts as 3, and a
  // character stored as a surrogate pair counts as 1.
  const count = Array.from(text.trim()).length;

  // The result of send is typed unknown, so only an exact true closes the composer. False,
  // undefined or a rejected promise all leave it open with the text in place.
  const submit = async () => {
    // The text stays until it was sent: a failure loses nothing typed.
    if ((await send(text)) === true) {
      close();
    }
  };

  return (
    <Panel kicker="WIADOMOŚĆ DO DZIECKA" title="Wyślij wiadomość" testID="kompozytor-wiadomosci">
      <View style={styles.body}>
        <TextField
          label="Treść wiadomości"
          value={text}
          onChangeText={setText}
          multiline
          maxLength={PARENT_MESSAGE_MAX}
          autoComplete="off"
          error={accepted ? undefined : REFUSED}
          hint={`${count}/${PARENT_MESSAGE_MAX} znaków`}
          inputRef={input}
          testID="wiadomosc-tresc"
        />
        <Text style={styles.preview}>
          {`Na telefonie ${forWhom} pojawi się powiadomienie „${PARENT_MESSAGE_TITLE}” z tą treścią.`}
        </Text>
        <View style={styles.buttons}>
          <Button label="Anuluj" kind="secondary" onPress={close} style={styles.button} />
          <Button
            label="Wyślij"
            accessibilityLabel="Wyślij wiadomość do dziecka"
            disabled={!accepted}
            onPress={submit}
            style={styles.button}
            testID="wiadomosc-wyslij"
          />
        </View>
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  body: {gap: 10},
  preview: {fontSize: 13, lineHeight: 19, color: colors.inkSoft},
  buttons: {flexDirection: 'row', gap: 10},
  button: {flex: 1},
});
