import {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {textOf} from '../../../service/values';
import {Button} from '../../../ui/buttons';
import {Panel} from '../../../ui/panel';
import {TextField} from '../../../ui/text-field';

type FamilyNamePanelProps = {
  /** The family's name as received. */
  name: unknown;
  renameFamily: (name: string) => unknown;
};

/**
 * The field follows the saved name whenever that changes to a non-empty text (a reload after a
 * save brings it); an empty or missing name leaves what was typed.
 */
export function useFamilyName(name: unknown): [string, (text: string) => void] {
  const received = textOf(name);
  const [typed, setTyped] = useState(received);
  const last = useRef(received);
  useEffect(() => {
    if (received !== last.current) {
      last.current = received;
      if (received !== '') {
        setTyped(received);
      }
    }
  }, [received]);
  return [typed, setTyped];
}

export function FamilyNamePanel({name, renameFamily}: FamilyNamePanelProps) {
  const [familyName, setFamilyName] = useFamilyName(name);
  return (
    <Panel kicker="NAZWA RODZINY" testID="rodzina-nazwa">
      <View style={styles.body}>
        <TextField
          label="Nazwa rodziny"
          hideLabel
          placeholder="Nazwa rodziny"
          value={familyName}
          onChangeText={setFamilyName}
          maxLength={80}
          testID="nazwa-rodziny"
        />
        <Button
          label="Zapisz nazwę rodziny"
          onPress={() => renameFamily(familyName)}
          testID="zapisz-nazwe-rodziny"
        />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({body: {gap: 10}});
