/*
 * Lists the parent and the children of a family, with controls to rename a child, rename or unpair
 * its phone, or invite a phone when none is paired. Raw input is narrowed to objects first, then
 * each child is given a stable key and drawn through one shared row layout. Typed names live in
 * the rename controls' own state, so those keys decide whether an unfinished edit survives a
 * reload. Actions go out through callbacks, and each button guards its own press while that action
 * runs.
 */
import {useState, type ReactNode} from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';
import {usePressOnce} from '../../../ui/press-once';
import {asList, codeText, isObject, textOf} from '../../../service/values';
import type {ChildSummary, DeviceSummary, Id} from '../../../state/records';
import {colors, tones} from '../../../ui/colors';
import {Panel} from '../../../ui/panel';
import {initialOf} from '../../../vocabulary/format';
import {childGenitiveOr} from '../../../vocabulary/name-forms';
import {
  avatarColour,
  childMeta,
  darkTextReads,
  deviceName,
  firstDevice,
  parentIdentity,
} from './family-values';

// The avatar colours the family screen gives the parent and a child without one of its own.
const PARENT_AVATAR = '#DAEAE4';
/**
 * Used as the fallback in `avatarColour`, which returns it unchecked, so it has to be #RRGGBB like
 * the colours it replaces. A name such as "red" would make `darkTextReads` compute NaN and choose
 * light text whatever the background.
 */
const CHILD_AVATAR = colors.mintSoft;

type FamilyRowProps = {
  avatar: string;
  name: string;
  meta: string;
  color: string;
  /**
   * Left out for the parent; the controls container is then not rendered, so the row's gap adds no
   * empty space below the name.
   */
  action?: ReactNode;
  testID?: string;
};

/**
 * One member of the family: avatar square, name with its line, and under them the row's
 * controls across the full width, so a field shows a whole name at 412 px. A row that opens
 * nothing has no chevron.
 */
export function FamilyRow({avatar, name, meta, color, action, testID}: FamilyRowProps) {
  // Worked out from the background because a child can bring its own colour: #DAEAE4 gets the ink,
  // #0A2A66 the light text.
  const dark = darkTextReads(color);
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.who}>
        <View style={[styles.avatar, {backgroundColor: color}]}>
          <Text style={[styles.avatarText, {color: dark ? colors.ink : colors.onDark}]}>
            {avatar}
          </Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.meta}>{meta}</Text>
        </View>
      </View>
      {action ? <View style={styles.controls}>{action}</View> : null}
    </View>
  );
}

type SmallButtonProps = {
  label: string;
  accessibilityLabel: string;
  /**
   * Handlers return their action's result, as in `() => rename(id, name)`. Adding braces without a
   * `return` would drop that result before `usePressOnce` could receive it.
   */
  onPress: () => unknown;
  kind?: 'primary' | 'secondary' | 'danger';
  disabled?: boolean;
  /**
   * Merged last, so it overrides the kind, pressed and inactive styles. `DeviceAction` uses it to
   * share a line equally between two buttons.
   */
  style?: ViewStyle;
  testID?: string;
};

/**
 * Keyed by `kind`, like the button styles of the same names, so a new kind needs an entry in both
 * places. The label and the spinner share the colour.
 */
const smallText = {
  primary: colors.brandDark,
  secondary: colors.navSelected,
  danger: tones.danger.text,
} as const;

// The row's buttons sit beside their fields, so they are smaller than the kit's.
function SmallButton({
  label,
  accessibilityLabel,
  onPress,
  kind = 'primary',
  disabled,
  style,
  testID,
}: SmallButtonProps) {
  // A rename or an invitation in flight ignores further presses and shows it is busy.
  const {busy, press} = usePressOnce(onPress);
  // Disabled and busy both block presses and dim the button, but only busy swaps the label for a
  // spinner. The accessibility label sits on the Pressable itself, so the button keeps its spoken
  // name while the visible text is gone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{disabled: !!disabled, busy}}
      aria-disabled={!!disabled}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={press}
      testID={testID}
      style={({pressed}) => [
        styles.small,
        styles[kind],
        pressed && styles.pressed,
        (disabled || busy) && styles.inactive,
        style,
      ]}>
      {busy ? (
        <ActivityIndicator color={smallText[kind]} aria-hidden />
      ) : (
        <Text style={[styles.smallText, {color: smallText[kind]}]}>{label}</Text>
      )}
    </Pressable>
  );
}

type ChildRenameActionProps = {
  child: ChildSummary;
  /**
   * When this is missing, the button is still drawn and a press does nothing.
   */
  rename?: (childId: Id, name: string) => unknown;
};

/** The child's rename field; keeps what was typed across reloads while the row lives. */
export function ChildRenameAction({child, rename}: ChildRenameActionProps) {
  // The initialiser runs only on mount. If a reload changes the name from Ola to Ala, the
  // accessibility labels built from `shown` follow, while the field keeps its text.
  const [name, setName] = useState(() => textOf(child.firstName));
  // Empty when the first name is no text; the field's label is then trimmed to "Imię dziecka" and
  // the button's says "dziecko" instead of a name.
  const shown = textOf(child.firstName);
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>Imię</Text>
      <View style={styles.line}>
        <TextInput
          value={name}
          onChangeText={setName}
          maxLength={40}
          accessibilityLabel={`Imię dziecka ${shown}`.trim()}
          style={styles.input}
          testID={`imie-${codeText(child.id)}`}
        />
        <SmallButton
          label="Zmień imię"
          kind="secondary"
          accessibilityLabel={`Zmień imię: ${shown || 'dziecko'}`}
          onPress={() => rename?.(child.id, name)}
          testID={`zapisz-imie-${codeText(child.id)}`}
        />
      </View>
    </View>
  );
}

type DeviceActionProps = {
  device: DeviceSummary;
  rename: (deviceId: Id, name: string) => unknown;
  /**
   * Receives the name as received, which may be empty, whereas `rename` receives the field's
   * current text.
   */
  revoke: (deviceId: Id, name: string) => unknown;
};

/** Rename and unpair one phone; the field starts from the phone's name. */
export function DeviceAction({device, rename, revoke}: DeviceActionProps) {
  // A phone without a name starts with "Telefon dziecka" as real text in the field, not as a
  // placeholder, so saving it unedited sends that text.
  const [name, setName] = useState(() => deviceName(device));
  const shown = deviceName(device);
  const id = device.id as Id;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>Nazwa telefonu</Text>
      <TextInput
        value={name}
        onChangeText={setName}
        maxLength={60}
        accessibilityLabel={`Nazwa telefonu ${shown}`}
        style={styles.input}
        testID={`nazwa-urzadzenia-${codeText(device.id)}`}
      />
      <View style={styles.line}>
        <SmallButton
          label="Zapisz nazwę"
          kind="secondary"
          accessibilityLabel={`Zapisz nazwę urządzenia ${shown}`}
          onPress={() => rename(id, name)}
          style={styles.half}
          testID={`zapisz-urzadzenie-${codeText(device.id)}`}
        />
        <SmallButton
          label="Odłącz"
          kind="danger"
          accessibilityLabel={`Odłącz ${shown}`}
          // The name as received, not the text being edited.
          onPress={() => revoke(id, textOf(device.name))}
          style={styles.half}
          testID={`odlacz-${codeText(device.id)}`}
        />
      </View>
    </View>
  );
}

export type MembersPanelProps = {
  /**
   * Accepted in any shape: a value that yields no child objects leaves the parent's row alone in
   * the panel.
   */
  children: unknown;
  /** The parent's saved profile, shown by name once read. */
  profile?: unknown;
  /**
   * Disables only the pairing button; renaming and unpairing stay available while it is true.
   */
  loading: boolean;
  renameChild: (childId: Id, name: string) => unknown;
  renameDevice: (deviceId: Id, name: string) => unknown;
  revokeDevice: (deviceId: Id, name: string) => unknown;
  invite: (childId: Id) => unknown;
};

/** React keys by child id, so each row (and its typed name) follows its child. */
function rowKeys(children: ChildSummary[]): string[] {
  // Counts how often each id has appeared, so repeated or missing ids still give distinct keys
  // among siblings. Ids a, b, a become "child-a", "child-b", "child-a-1". The first occurrence has
  // no suffix, so reordering children with unique ids leaves their keys unchanged.
  const seen = new Map<string, number>();
  return children.map(child => {
    const id = codeText(child.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? `child-${id}` : `child-${id}-${count}`;
  });
}

/** The parent, then every child with its name, its phone and what can be done with them. */
export function MembersPanel(props: MembersPanelProps) {
  // Filtering comes before the keys are built because `keys[index]` is matched by position;
  // filtering afterwards would shift keys onto other children.
  const children = asList<unknown>(props.children).filter(isObject<ChildSummary>);
  const keys = rowKeys(children);
  const parent = parentIdentity(props.profile);
  return (
    <Panel testID="rodzina-czlonkowie">
      <FamilyRow
        avatar={parent.initial}
        name={parent.name}
        meta="Właściciel rodziny · pełne uprawnienia"
        color={PARENT_AVATAR}
      />
      {children.map((child, index) => {
        // Only the first phone in the child's list gets controls, the same one `childMeta`
        // describes. `DeviceAction` is keyed by the phone's id, so a different phone mounts a
        // fresh field and text typed for the previous one cannot be saved to it.
        const device = firstDevice(child);
        const name = textOf(child.firstName);
        return (
          <FamilyRow
            key={keys[index]}
            testID={`czlonek-${codeText(child.id)}`}
            avatar={initialOf(child.firstName)}
            name={name}
            meta={childMeta(child)}
            color={avatarColour(child.avatarColor, CHILD_AVATAR)}
            action={
              <View style={styles.actions}>
                <ChildRenameAction child={child} rename={props.renameChild} />
                {device ? (
                  <DeviceAction
                    key={`device-${codeText(device.id)}`}
                    device={device}
                    rename={props.renameDevice}
                    revoke={props.revokeDevice}
                  />
                ) : (
                  <SmallButton
                    label="Połącz telefon"
                    kind="primary"
                    accessibilityLabel={`Połącz telefon ${childGenitiveOr(name, 'dziecka')}`}
                    disabled={props.loading}
                    onPress={() => props.invite(child.id)}
                    testID={`polacz-${codeText(child.id)}`}
                  />
                )}
              </View>
            }
          />
        );
      })}
    </Panel>
  );
}

/**
 * `primary`, `secondary` and `danger` are looked up through `styles[kind]`, so their names must
 * match the button kinds. In `input`, `flex: 1` with `minWidth: 0` lets the field shrink beside
 * its button when the line is narrow.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 70,
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.hairline,
  },
  who: {flexDirection: 'row', alignItems: 'center', gap: 12},
  controls: {gap: 10},
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {fontSize: 17, fontWeight: '800'},
  body: {flex: 1, gap: 3},
  name: {fontSize: 15, fontWeight: '700', color: colors.ink},
  meta: {fontSize: 12, color: colors.inkSoft},
  actions: {gap: 10},
  field: {gap: 6},
  fieldLabel: {fontSize: 12, fontWeight: '700', color: colors.inkSoft},
  line: {flexDirection: 'row', alignItems: 'center', gap: 8},
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.hairline,
    backgroundColor: colors.card,
    paddingHorizontal: 8,
    fontSize: 15,
    color: colors.ink,
  },
  small: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {backgroundColor: colors.mint, borderColor: colors.mint},
  secondary: {backgroundColor: colors.mintPale, borderColor: colors.mintBorder},
  danger: {backgroundColor: tones.danger.background, borderColor: tones.danger.border},
  pressed: {opacity: 0.8},
  inactive: {opacity: 0.55},
  smallText: {fontSize: 13, fontWeight: '700'},
  half: {flex: 1},
});
