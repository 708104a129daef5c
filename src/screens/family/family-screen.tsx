/*
 * Draws the family's management page and moves it to the right panel when a tab is pressed.
 * Sections tied to a tab report their vertical position on layout, `record` keeps it in a ref, and
 * `jumpTo` turns it into a scroll through `jumpTarget`. The deletion notice uses the same jump.
 * Some panels are built here from the props, while others arrive as ready nodes in `sections` and
 * are put in place by `slot`. The page changes no data itself: it hands the actions on to its
 * panels and buttons.
 */
import {useCallback, useRef, type ReactNode} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent} from 'react-native';
import type {AccountProfile, FamilyRecord, Id, PairingInvitation} from '../../state/records';
import {Button} from '../../ui/buttons';
import {colors} from '../../ui/colors';
import {Kicker} from '../../ui/kicker';
import {NAVIGATION_CLEARANCE} from '../../ui/screen-scroll';
import type {FamilySectionKey, FamilySections} from './family-sections';
import {AddChildCard} from './panels/add-child-card';
import {DevicePanel} from './panels/device-panel';
import {FamilyNamePanel} from './panels/family-name-panel';
import {MembersPanel} from './panels/members-panel';
import {ReadNote} from '../../ui/read-note';
import {DeletionNotice} from '../../ui/deletion-notice';
import type {ScheduledDeletion} from '../../state/derived';
import {PairingHistoryPanel} from './panels/pairing-history-panel';
import {ChildPrivacyNote} from './panels/privacy-note';

/**
 * A key links a tab button, a section's `tab` and a recorded offset. A key that no section carries
 * would leave its tab doing nothing, since no offset is ever recorded for it.
 */
export type FamilyTabKey = 'rodzina' | 'urzadzenie' | 'powiadomienia' | 'wsparcie' | 'prywatnosc';

/**
 * The tabs are drawn in this order, which is also the order of their sections down the page;
 * moving a section calls for moving its entry here.
 */
export const familyTabs: ReadonlyArray<{key: FamilyTabKey; label: string}> = [
  {key: 'rodzina', label: 'Rodzina'},
  {key: 'urzadzenie', label: 'Urządzenie'},
  {key: 'powiadomienia', label: 'Powiadomienia'},
  {key: 'wsparcie', label: 'Wsparcie'},
  // The consents and deletion panel, not the child's privacy note.
  {key: 'prywatnosc', label: 'Prywatność'},
];

/**
 * Partial, because a key is missing until its section has been laid out for the first time.
 */
export type PanelOffsets = Partial<Record<FamilyTabKey, number>>;

/** Where the page scrolls for a tab: a little above its panel, never above the top; none before a layout. */
export function jumpTarget(offsets: PanelOffsets, key: FamilyTabKey): number | null {
  const offset = offsets[key];
  // An offset of 300 gives 288, and 5 gives 0 instead of -7. A missing or non-finite offset gives
  // null, which differs from 0: null means stay put, 0 means go to the top.
  return typeof offset === 'number' && Number.isFinite(offset) ? Math.max(0, offset - 12) : null;
}

export type FamilyProps = {
  family?: FamilyRecord | null;
  /** The account's or family's deletion on its way. */
  deletion?: ScheduledDeletion | null;
  /** The parent's saved profile. */
  profile?: AccountProfile | null;
  /**
   * The family's child records, not nested React content: JSX placed inside `FamilyScreen` would
   * replace this value. It is passed on unread to the members and device panels.
   */
  children: unknown;
  /**
   * Reaches only the members panel and the add-child card; the other panels aren't told about
   * loading.
   */
  loading: boolean;
  pairingHistory?: PairingInvitation[] | null;
  /**
   * The actions return `unknown` because the page reads none of their results. `addChild` goes to
   * its card untouched, so the card can wait for the answer.
   */
  renameFamily: (name: string) => unknown;
  renameChild: (childId: Id, name: string) => unknown;
  renameDevice: (deviceId: Id, name: string) => unknown;
  revokeDevice: (deviceId: Id, name: string) => unknown;
  addChild: (firstName: string) => unknown;
  invite: (childId: Id) => unknown;
  logout: () => unknown;
  logoutAll: () => unknown;
  /** The panels kept in their own files, drawn in their places in the page. */
  sections?: FamilySections;
};

/** The family's management page: one long scroll of panels with a row of tabs into it. */
export function FamilyScreen(props: FamilyProps) {
  const scroll = useRef<ScrollView>(null);
  // A ref and not state, so that storing a position doesn't redraw the page on every layout.
  const offsets = useRef<PanelOffsets>({});
  // This callback and `jumpTo` touch only refs, so the empty dependency lists are correct: they
  // stay the same between renders and still see the latest offsets.
  const record = useCallback((key: FamilyTabKey, y: number) => {
    offsets.current[key] = y;
  }, []);
  const jumpTo = useCallback((key: FamilyTabKey) => {
    const y = jumpTarget(offsets.current, key);
    // Compared with null on purpose: a plain truth test would also reject 0, and the first tab
    // could then fail to scroll back to the top.
    if (y !== null) {
      scroll.current?.scrollTo({y, animated: true});
    }
  }, []);
  const sections = props.sections ?? {};
  // Called as a function, not used as a component: a component created inside render would be a
  // new type each time, and its panel would be remounted and lose its state. The section is drawn
  // even when its node is absent, so a tab tied to an empty slot still gets a position, where the
  // next content begins.
  const slot = (key: FamilySectionKey, tab?: FamilyTabKey) => (
    <Section name={key} tab={tab} record={record}>
      {sections[key] ?? null}
    </Section>
  );

  // Sections have to stay direct children of this scroll view for their recorded positions to be
  // usable as scroll targets. The sign-out handlers are wrapped so that the press event isn't
  // passed to `logout` or `logoutAll`.
  return (
    <ScrollView ref={scroll} style={styles.scroll} testID="ekran-rodzina">
      <View style={styles.intro}>
        <Kicker>CENTRUM RODZINY</Kicker>
        <Text style={styles.title} accessibilityRole="header">
          Twoja rodzina
        </Text>
        <Text style={styles.lead}>
          Jedno konto rodzica. Każdy telefon dziecka dołączasz bezpiecznym zaproszeniem.
        </Text>
        <ReadNote slot="family" what="danych rodziny" />
      </View>
      <DeletionNotice
        deletion={props.deletion ?? null}
        review={{label: 'Przejdź do prywatności', onPress: () => jumpTo('prywatnosc')}}
        testID="usuniecie-konta"
      />
      <TabRow jumpTo={jumpTo} />
      <Section name="familyName" tab="rodzina" record={record}>
        <FamilyNamePanel name={props.family?.name} renameFamily={props.renameFamily} />
      </Section>
      <Section name="members" record={record}>
        <MembersPanel
          children={props.children}
          profile={props.profile}
          loading={props.loading}
          renameChild={props.renameChild}
          renameDevice={props.renameDevice}
          revokeDevice={props.revokeDevice}
          invite={props.invite}
        />
      </Section>
      <Section name="addChild" record={record}>
        <AddChildCard loading={props.loading} addChild={props.addChild} />
      </Section>
      {slot('contacts')}
      {slot('checkIns')}
      <Section name="device" tab="urzadzenie" record={record}>
        <DevicePanel children={props.children} />
      </Section>
      <Section name="childPrivacy" record={record}>
        <ChildPrivacyNote />
      </Section>
      {slot('notifications', 'powiadomienia')}
      {slot('sessions')}
      {slot('dataExport')}
      {slot('profile')}
      {slot('support', 'wsparcie')}
      {slot('consents', 'prywatnosc')}
      <Section name="pairingHistory" record={record}>
        <PairingHistoryPanel pairingHistory={props.pairingHistory} />
      </Section>
      <View style={styles.signOut}>
        <Button
          label="Wyloguj to urządzenie"
          kind="secondary"
          onPress={() => props.logout()}
          style={styles.outlined}
          testID="wyloguj"
        />
        <Button
          label="Wyloguj wszystkie sesje"
          kind="secondary"
          onPress={() => props.logoutAll()}
          style={styles.outlined}
          testID="wyloguj-wszystkie"
        />
      </View>
      <View style={styles.clearance} />
    </ScrollView>
  );
}

type SectionProps = {
  /**
   * Used only for the testID; the link to a tab goes through `tab`.
   */
  name: string;
  tab?: FamilyTabKey;
  record: (key: FamilyTabKey, y: number) => void;
  children: ReactNode;
};

// Each section is a direct child of the page, so its layout's y is its place in the content;
// every layout overwrites the last, so the place follows panels above that grow or shrink.
function Section({name, tab, record, children}: SectionProps) {
  // Without a tab there is no handler, so sections such as the members or the child's privacy note
  // never write an offset.
  const onLayout = tab
    ? (event: LayoutChangeEvent) => record(tab, event.nativeEvent.layout.y)
    : undefined;
  return (
    <View onLayout={onLayout} testID={`rodzina-sekcja-${name}`}>
      {children}
    </View>
  );
}

/**
 * The row is part of the page's content and scrolls away with it. It scrolls sideways by itself
 * when the labels don't fit, and it keeps no current tab: a press only asks for a jump.
 */
function TabRow({jumpTo}: {jumpTo: (key: FamilyTabKey) => void}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.tabs}
      testID="rodzina-zakladki">
      {familyTabs.map(tab => (
        <Pressable
          key={tab.key}
          accessibilityRole="button"
          accessibilityLabel={tab.label}
          onPress={() => jumpTo(tab.key)}
          style={({pressed}) => [styles.tab, pressed && styles.pressed]}
          testID={`zakladka-${tab.key}`}>
          <Text style={styles.tabText}>{tab.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The tab's radius of 999 is far more than half its height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  scroll: {flex: 1, backgroundColor: colors.page},
  intro: {paddingHorizontal: 20, paddingTop: 20, gap: 6},
  title: {fontSize: 26, fontWeight: '800', color: colors.ink},
  lead: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  tabs: {paddingHorizontal: 16, paddingTop: 14, gap: 8},
  tab: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.card,
    justifyContent: 'center',
  },
  tabText: {fontSize: 14, fontWeight: '700', color: colors.ink},
  pressed: {opacity: 0.75},
  signOut: {marginHorizontal: 16, marginTop: 18, gap: 8},
  outlined: {backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.mintBorder},
  clearance: {height: NAVIGATION_CLEARANCE},
});
