/*
 * Draws three short panels from lists handed in by the caller: rules, app usage and recent
 * commands. Each shows at most a fixed number of entries and sorts nothing itself, so for rules
 * and apps the caller's order decides which ones appear. Values of uncertain type pass through
 * `text` and `minutesOf` before they reach a row.
 */
import type {AppUsageEntry, DeviceCommand, PolicyRecord} from '../../state/records';
import {colors} from '../../ui/colors';
import {ListRow} from '../../ui/list-row';
import {Panel} from '../../ui/panel';
import {policyTypeLabels, usageCategoryLabels} from '../../vocabulary/code-tables';
import {SEP} from '../../vocabulary/format';
import {label} from '../../vocabulary/label';
import {CommandRows} from '../rules/command-history';

const RULE_LIMIT = 6;
const APP_LIMIT = 6;
const COMMAND_LIMIT = 5;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Zero counts as missing, so the second field gets its chance: `minutes` 0 with `totalMinutes` 45
 * gives 45. NaN, infinities and non-numbers are skipped too, and 0 is returned when neither field
 * qualifies.
 */
function minutesOf(entry: AppUsageEntry): number {
  for (const value of [entry.minutes, entry.totalMinutes]) {
    if (typeof value === 'number' && Number.isFinite(value) && value !== 0) {
      return value;
    }
  }
  return 0;
}

/**
 * The index in the key keeps rows apart when ids repeat or are missing.
 */
export function RulesPanel({policies}: {policies: PolicyRecord[]}) {
  return (
    <Panel kicker="REGUŁY DZIECKA" testID="reguly-dziecka">
      {policies.slice(0, RULE_LIMIT).map((policy, index) => (
        <ListRow
          key={`${String(policy.id)}-${index}`}
          first={index === 0}
          title={text(policy.name)}
          detail={`${policy.active ? 'aktywna' : 'wyłączona'}${SEP}${label(
            policyTypeLabels,
            policy.type,
          )}`}
          detailColor={policy.active ? colors.navSelected : colors.inkFaint}
        />
      ))}
    </Panel>
  );
}

export function AppUsagePanel({appUsage}: {appUsage: AppUsageEntry[]}) {
  return (
    <Panel kicker="UŻYCIE APLIKACJI" testID="uzycie-aplikacji">
      {appUsage.slice(0, APP_LIMIT).map((entry, index) => (
        <ListRow
          key={`${String(entry.id ?? entry.appIdentifier)}-${index}`}
          first={index === 0}
          title={text(entry.appName) || text(entry.appIdentifier)}
          detail={`${label(usageCategoryLabels, entry.category)}${SEP}${minutesOf(entry)}m`}
        />
      ))}
    </Panel>
  );
}

export function RecentCommandsPanel({commands}: {commands: DeviceCommand[]}) {
  return (
    <Panel kicker="OSTATNIE POLECENIA" testID="ostatnie-polecenia">
      <CommandRows commands={commands} limit={COMMAND_LIMIT} />
    </Panel>
  );
}
