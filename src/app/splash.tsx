/*
 * Draws the waiting view, the logo mark above a spinner in the centre of a dark full screen; it
 * has no props or state, so its parent alone decides how long it stays.
 */
import {ActivityIndicator, StyleSheet, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {colors} from '../ui/colors';
import {TulmeraMark} from '../ui/tulmera-mark';

export function Splash() {
  return (
    <SafeAreaView style={styles.screen} testID="splash">
      <View style={styles.centre}>
        <TulmeraMark />
        <ActivityIndicator color={colors.mint} style={styles.spinner} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.brandDark},
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  spinner: {marginTop: 22},
});
