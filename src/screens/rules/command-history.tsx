import {StyleSheet, Text} from 'react-native';
import type {DeviceCommand} from '../../state/records';
import {colors} from '../../ui/colors';
import {ListRow} from '../../ui/list-row';
import {Panel} from '../../ui/panel';
import {commandStatusLabels, commandTypeLabels} from '../../vocabulary/code-tables';
import {label} from '../../vocabulary/label';

const HISTORY_LIMIT = 8;

/** Final outcomes stand out; everything on its way stays neutral. */
export function commandStatusColor(status: unknown): string {
  switch (status) {
    case 'APPLIED':
      return colors.navSelected;
    case 'FAILED':
      return colors.danger;
    case 'EXPIRED':
      return colors.inkFaint;
    default:
      return colors.warning;
  }
}

function isCommand(entry: unknown): entry is DeviceCommand {
  return entry !== null && typeof entry === 'object';
}

/** The leading commands of the list, newest first as the service sends them. */
export function CommandRows({commands, limit}: {commands: DeviceCommand[]; limit: number}) {
  return (
    <>
      {commands
        .filter(isCommand)
        .slice(0, limit)
        .map((command, index) => (
          <ListRow
            key={`${String(command.id)}-${index}`}
            first={index === 0}
            title={label(commandTypeLabels, command.type)}
            detail={label(commandStatusLabels, command.status)}
            detailColor={commandStatusColor(command.status)}
          />
        ))}
    </>
  );
}

/** The last panel of the assistant: what was asked of the child's phone and how far it got. */
export function CommandHistory({commands}: {commands?: DeviceCommand[] | null}) {
  const list = Array.isArray(commands) ? commands.filter(isCommand) : [];
  return (
    <Panel kicker="HISTORIA POLECEŃ">
      {list.length > 0 ? (
        <CommandRows commands={list} limit={HISTORY_LIMIT} />
      ) : (
        <Text style={styles.empty}>Brak poleceń. Blokada z pulpitu pojawi się tutaj.</Text>
      )}
    </Panel>
  );
}

const styles = StyleSheet.create({
  empty: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
});
