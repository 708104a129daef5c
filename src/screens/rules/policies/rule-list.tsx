import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {asList, codeText, isObject, textOf} from '../../../service/values';
import type {ChildSummary, Id, PolicyRecord} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors, tones} from '../../../ui/colors';
import {EmptyNote} from '../../../ui/empty-note';
import {Kicker} from '../../../ui/kicker';
import {ReadNote} from '../../../ui/read-note';
import {policyLine} from './policy-values';

type RuleRowProps = {
  policy: PolicyRecord;
  familyChildren?: ChildSummary[] | null;
  first: boolean;
  togglePolicy: (policy: PolicyRecord) => unknown;
  removePolicy: (policy: PolicyRecord) => unknown;
  inspectPolicy: (policyId: Id) => unknown;
};

const RuleRow = memo(function RuleRowDrawn({
  policy,
  familyChildren,
  first,
  togglePolicy,
  removePolicy,
  inspectPolicy,
}: RuleRowProps) {
  const name = textOf(policy.name);
  const active = policy.active === true;
  const spoken = name || 'bez nazwy';
  return (
    <View style={[styles.row, !first && styles.divided]} testID={`regula-${codeText(policy.id)}`}>
      <Text style={styles.name}>{name}</Text>
      <Text style={[styles.line, active && styles.lineActive]}>
        {policyLine(policy, familyChildren)}
      </Text>
      <View style={styles.buttons}>
        <Button
          label={active ? 'Wyłącz' : 'Włącz'}
          accessibilityLabel={`${active ? 'Wyłącz' : 'Włącz'} regułę ${spoken}`}
          kind="secondary"
          onPress={() => togglePolicy(policy)}
          style={styles.button}
        />
        <Button
          label="Usuń"
          accessibilityLabel={`Usuń regułę ${spoken}`}
          kind="danger"
          onPress={() => removePolicy(policy)}
          style={styles.button}
        />
        <Button
          label="Status"
          accessibilityLabel={`Status reguły ${spoken}`}
          kind="secondary"
          onPress={() => inspectPolicy(policy.id)}
          style={styles.button}
        />
      </View>
    </View>
  );
});

/** One slice of the rule panel, so a long list can be drawn a screenful at a time. */
export type RulePanelRow =
  | {kind: 'rulesHead'; empty: boolean}
  | {kind: 'rule'; policy: PolicyRecord; first: boolean; last: boolean};

/** The panel's slices: its heading (with the empty note when nothing is listed), then each rule. */
export function rulePanelRows(policies: unknown): RulePanelRow[] {
  const rules = asList<unknown>(policies).filter((item): item is PolicyRecord => isObject(item));
  return [
    {kind: 'rulesHead', empty: rules.length === 0},
    ...rules.map((policy, index) => ({
      kind: 'rule' as const,
      policy,
      first: index === 0,
      last: index === rules.length - 1,
    })),
  ];
}

/** A key for a slice; the index is added, so repeated or missing ids never clash. */
export function rulePanelKey(row: RulePanelRow, index: number): string {
  return row.kind === 'rule' ? `rule-${codeText(row.policy.id)}-${index}` : row.kind;
}

type RulePanelSliceProps = Omit<RuleRowProps, 'policy' | 'first'> & {row: RulePanelRow};

/**
 * Every rule of the child and of the whole family, without limit, one slice of the panel at a
 * time: the screen draws only the slices near the visible part. Memoised: typing in the rule
 * input re-renders the screen, and the rules must not be drawn again for it.
 */
export const RulePanelSlice = memo(function RulePanelSliceDrawn({
  row,
  ...rowProps
}: RulePanelSliceProps) {
  if (row.kind === 'rulesHead') {
    return (
      <View
        style={[styles.slice, styles.sliceTop, row.empty && styles.sliceBottom]}
        testID="lista-regul">
        <Kicker style={styles.kicker}>AKTYWNE I ZAPISANE REGUŁY</Kicker>
        <ReadNote slot="policies" what="reguł" />
        {row.empty ? (
          <EmptyNote
            text="Brak reguł. Zatwierdź propozycję asystenta albo użyj trybów na starcie."
            slot="policies"
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.slice, row.last && styles.sliceBottom]} testID="lista-regul">
      <RuleRow policy={row.policy} first={row.first} {...rowProps} />
    </View>
  );
});

// Each slice is a part of one panel: side borders always, the top and bottom ones on the ends.
const styles = StyleSheet.create({
  slice: {
    marginHorizontal: 16,
    paddingHorizontal: 18,
    backgroundColor: colors.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.hairline,
  },
  sliceTop: {
    marginTop: 14,
    paddingTop: 18,
    borderTopWidth: 1,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
  },
  sliceBottom: {
    paddingBottom: 18,
    borderBottomWidth: 1,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
  },
  kicker: {marginBottom: 10},
  row: {paddingVertical: 12, gap: 4},
  divided: {borderTopWidth: 1, borderTopColor: colors.hairline},
  name: {fontSize: 15, fontWeight: '700', color: colors.ink},
  line: {fontSize: 13, color: colors.inkSoft},
  lineActive: {color: tones.success.text, fontWeight: '600'},
  buttons: {flexDirection: 'row', gap: 8, marginTop: 6},
  button: {flex: 1, minHeight: 38, paddingHorizontal: 8},
});
