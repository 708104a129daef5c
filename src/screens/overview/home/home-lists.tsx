/*
 * Provides three short lists for the home screen: the child's rules, app usage and recent
 * commands. Each panel passes its records on to a shared list component with a limit, and the
 * first two also say how a row is keyed and drawn. Sorting is not done here, so the records are
 * handed over in the order received.
 */
import {textOf} from '../../../service/values';
import type {AppUsageEntry, DeviceCommand, PolicyRecord} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {ListRow} from '../../../ui/list-row';
import {RecordList} from '../../../ui/record-list';
import {policyTypeLabels, usageCategoryLabels} from '../../../vocabulary/code-tables';
import {formatDuration, joinParts} from '../../../vocabulary/format';
import {knownLabel, label} from '../../../vocabulary/label';
import {CommandList} from '../../rules/command-history';
import {isActive, stateText} from '../../rules/policies/policy-state';

const RULE_LIMIT = 6;
const APP_LIMIT = 6;
const COMMAND_LIMIT = 5;

/**
 * Takes the first usable figure, minutes before totalMinutes. A zero is passed over like a missing
 * value, so minutes 0 with totalMinutes 25 gives 25; if neither is usable the result is 0.
 */
function minutesOf(entry: AppUsageEntry): number {
  for (const value of [entry.minutes, entry.totalMinutes]) {
    // The finite check keeps NaN and Infinity from reaching formatDuration.
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
      return value;
    }
  }
  return 0;
}

export function RulesPanel({policies}: {policies: PolicyRecord[]}) {
  return (
    <RecordList<PolicyRecord>
      kicker="REGUŁY DZIECKA"
      testID="reguly-dziecka"
      items={policies}
      read={{slot: 'policies', what: 'reguł'}}
      limit={RULE_LIMIT}
      keyOf={policy => policy.id}
      renderRow={(policy, index) => (
        <ListRow
          first={index === 0}
          title={textOf(policy.name)}
          detail={joinParts(stateText(policy.active), knownLabel(policyTypeLabels, policy.type))}
          detailColor={isActive(policy.active) ? colors.navSelected : colors.inkFaint}
        />
      )}
    />
  );
}

export function AppUsagePanel({appUsage}: {appUsage: AppUsageEntry[]}) {
  // The identifier stands in twice: as the key when the id is null or missing, and as the title
  // when the app's name is empty.
  return (
    <RecordList<AppUsageEntry>
      kicker="UŻYCIE APLIKACJI"
      testID="uzycie-aplikacji"
      items={appUsage}
      read={{slot: 'appUsage', what: 'użycia aplikacji'}}
      limit={APP_LIMIT}
      keyOf={entry => entry.id ?? entry.appIdentifier}
      renderRow={(entry, index) => (
        <ListRow
          first={index === 0}
          title={textOf(entry.appName) || textOf(entry.appIdentifier)}
          detail={joinParts(
            label(usageCategoryLabels, entry.category, 'Inne'),
            formatDuration(minutesOf(entry)),
          )}
        />
      )}
    />
  );
}

export function RecentCommandsPanel({commands}: {commands: DeviceCommand[]}) {
  // Rows are left to CommandList, shared with the rules screens, so a change there shows here too.
  return (
    <CommandList
      kicker="OSTATNIE POLECENIA"
      testID="ostatnie-polecenia"
      commands={commands}
      limit={COMMAND_LIMIT}
    />
  );
}
