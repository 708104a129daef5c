import {StyleSheet, View} from 'react-native';
import {Button} from '../../ui/buttons';
import {ScreenPlaceholder} from '../../ui/screen-placeholder';
import type {FamilyActions} from './family-actions';

type FamilyScreenProps = Pick<FamilyActions, 'logout' | 'logoutAll'>;

/** Until the family screen lands: its name and the two ways to sign out. */
export function FamilyScreen({logout, logoutAll}: FamilyScreenProps) {
  return (
    <ScreenPlaceholder title="Rodzina">
      <View style={styles.actions}>
        <Button label="Wyloguj" kind="secondary" onPress={logout} />
        <Button label="Wyloguj wszystkie sesje" kind="danger" onPress={logoutAll} />
      </View>
    </ScreenPlaceholder>
  );
}

const styles = StyleSheet.create({actions: {gap: 10, marginTop: 16}});
