/*
 * Draws the parent's notification settings, one block for each category, and hands presses to the
 * callbacks it was given. It keeps no settings of its own: shownPreference works out the level and
 * channels from the records on each render, so a button changes its look only when new preferences
 * arrive. A level press sends the category and level code, a switch press the category and channel
 * code. The read status decides whether the blocks are drawn, while the browser's notification row
 * depends on systemNotices alone.
 */
import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import type {SystemNotices} from '../../../platform/types';
import type {NotificationPreference} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {ReadNote, useReadStatus} from '../../../ui/read-note';
import {Panel} from '../../../ui/panel';
import {preferenceCategoryLabels} from '../../../vocabulary/code-tables';
import {label} from '../../../vocabulary/label';
import {BrowserNoticesRow} from './browser-notices-row';
import {ChoiceButton} from './choice-button';
import {levelsFor, preferenceCategories, shownPreference, type Channel} from './preference-actions';

export type PreferencesPanelProps = {
  preferences: NotificationPreference[];
  updatePreference: (category: string, level: string) => void;
  /** Absent: the channel buttons are drawn but do nothing. */
  toggleNotificationChannel?: (category: string, channel: Channel) => void;
  /** The host's own system notifications; drawn only where the app offers them (the browser). */
  systemNotices?: SystemNotices;
};

/**
 * text is what the button shows, name is what goes into its accessibility label. IN_APP has no
 * entry, so a record with EMAIL and IN_APP lights only the e-mail switch.
 */
const channelButtons: ReadonlyArray<{code: Channel; text: string; name: string}> = [
  {code: 'PUSH', text: 'NA TELEFON', name: 'powiadomienia na telefon'},
  {code: 'EMAIL', text: 'E-MAIL', name: 'e-mail'},
];

/** "POWIADOMIENIA RODZICA": a delivery level and two extra channels for each kind of event. */
export const PreferencesPanel = memo(function PreferencesPanelBody({
  preferences,
  updatePreference,
  toggleNotificationChannel,
  systemNotices,
}: PreferencesPanelProps) {
  // Only the kind "not-loaded" hides the rows; any other status draws them, even with an empty
  // list.
  const unread = useReadStatus('preferences').kind === 'not-loaded';
  return (
    <Panel
      kicker="POWIADOMIENIA RODZICA"
      title="Ile informacji chcesz otrzymywać?"
      testID="panel-powiadomienia">
      <Text style={styles.lead}>
        SOS i zdarzenia krytyczne zachowują priorytet niezależnie od tego ustawienia.
      </Text>
      <ReadNote slot="preferences" what="ustawień powiadomień" />
      {/* Unread settings are not shown as the defaults: a parent would take them for the truth. */}
      {(unread ? [] : preferenceCategories).map(category => {
        // With no records this gives ALL and no channels, so "Wszystkie" is active and both
        // switches are off. For OFF the channel row below is left out, and where levelsFor offers
        // no button for the stored level, as with OFF under SOS, no level button is active.
        const shown = shownPreference(preferences, category);
        // Rows repeat the same button texts, so the title goes in front of each accessibility
        // label: "SOS: Wszystkie" stays distinct from "Lokalizacja: Wszystkie".
        const title = label(preferenceCategoryLabels, category, 'Inne');
        return (
          <View key={category} style={styles.category} testID={`preferencje-${category}`}>
            <Text style={styles.categoryTitle}>{title}</Text>
            <View style={styles.choices}>
              {levelsFor(category).map(level => (
                <ChoiceButton
                  key={level.code}
                  text={level.text}
                  active={shown.level === level.code}
                  accessibilityLabel={`${title}: ${level.text}`}
                  onPress={() => updatePreference(category, level.code)}
                />
              ))}
            </View>
            {shown.level === 'OFF' ? null : (
              <View style={[styles.choices, styles.channels]}>
                {channelButtons.map(channel => (
                  <ChoiceButton
                    key={channel.code}
                    role="switch"
                    text={channel.text}
                    active={shown.channels.includes(channel.code)}
                    accessibilityLabel={`${title}: ${channel.name}`}
                    onPress={
                      toggleNotificationChannel
                        ? () => toggleNotificationChannel(category, channel.code)
                        : undefined
                    }
                  />
                ))}
              </View>
            )}
          </View>
        );
      })}
      {systemNotices?.offered ? <BrowserNoticesRow notices={systemNotices} /> : null}
    </Panel>
  );
});

/**
 * The switch row combines choices with channels, so channels adds just its top margin.
 */
const styles = StyleSheet.create({
  lead: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  category: {marginTop: 12, gap: 8},
  categoryTitle: {fontSize: 15, fontWeight: '700', color: colors.ink},
  choices: {flexDirection: 'row', gap: 8},
  channels: {marginTop: 2},
});
