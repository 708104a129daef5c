/*
 * Shows a fixed "coming soon" message in a titled panel on the usual scrolling page, which brings
 * the page background and the bottom clearance. Extra children follow the message inside the same
 * panel.
 */
import {StyleSheet, Text} from 'react-native';
import {Panel} from './panel';
import {ScreenScroll} from './screen-scroll';
import {colors} from './colors';
import type {ReactNode} from 'react';

/** Stands in for a screen that has not been built yet. */
export function ScreenPlaceholder({title, children}: {title: string; children?: ReactNode}) {
  return (
    <ScreenScroll>
      <Panel kicker="WKRÓTCE" title={title}>
        <Text style={styles.text}>Ten ekran pojawi się w kolejnej wersji aplikacji.</Text>
        {children}
      </Panel>
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({text: {color: colors.inkSoft, fontSize: 15, lineHeight: 21}});
