import {StyleSheet, View} from 'react-native';
import {logout, logoutAll} from '../session/session-actions';
import {Button} from '../ui/buttons';
import type {ActionContext} from './action-context';
import {ScreenPlaceholder} from './screen-placeholder';

/** Until the family screen lands: its name and the two ways to sign out. */
export function FamilyScreen({ctx}: {ctx: ActionContext}) {
  return (
    <ScreenPlaceholder title="Rodzina">
      <View style={styles.actions}>
        <Button label="Wyloguj" kind="secondary" onPress={() => logout(ctx)} />
        <Button label="Wyloguj wszystkie sesje" kind="danger" onPress={() => logoutAll(ctx)} />
      </View>
    </ScreenPlaceholder>
  );
}

const styles = StyleSheet.create({actions: {gap: 10, marginTop: 16}});
