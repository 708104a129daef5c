import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {codeText, textOf} from '../../../service/values';
import type {ChildSummary, Id, PolicyRecord} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors, tones} from '../../../ui/colors';
import {RecordList} from '../../../ui/record-list';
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

type RuleListProps = Omit<RuleRowProps, 'policy' | 'first'> & {policies?: PolicyRecord[] | null};

/**
 * Every rule of the child and of the whole family, without limit. Memoised: typing in the rule
 * input re-renders the screen, and the list must not be drawn again for it.
 */
export const RuleList = memo(function RuleListDrawn({policies, ...row}: RuleListProps) {
  return (
    <RecordList<PolicyRecord>
      kicker="AKTYWNE I ZAPISANE REGUŁY"
      testID="lista-regul"
      items={policies}
      keyOf={policy => codeText(policy.id)}
      empty="Brak reguł. Zatwierdź propozycję asystenta albo użyj trybów na starcie."
      read={{slot: 'policies', what: 'reguł'}}
      renderRow={(policy, index) => <RuleRow policy={policy} first={index === 0} {...row} />}
    />
  );
});

const styles = StyleSheet.create({
  row: {paddingVertical: 12, gap: 4},
  divided: {borderTopWidth: 1, borderTopColor: colors.hairline},
  name: {fontSize: 15, fontWeight: '700', color: colors.ink},
  line: {fontSize: 13, color: colors.inkSoft},
  lineActive: {color: tones.success.text, fontWeight: '600'},
  buttons: {flexDirection: 'row', gap: 8, marginTop: 6},
  button: {flex: 1, minHeight: 38, paddingHorizontal: 8},
});
