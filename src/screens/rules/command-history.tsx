import {isObject, textOf} from '../../service/values';
import type {DeviceCommand} from '../../state/records';
import {colors} from '../../ui/colors';
import {ListRow} from '../../ui/list-row';
import {RecordList} from '../../ui/record-list';
import {
  commandStatusForms,
  commandTypeGenders,
  commandTypeLabels,
  messageStatusForms,
} from '../../vocabulary/code-tables';
import {agreeingStatus, genderOf, label} from '../../vocabulary/label';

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

/** The text a parent's message carried, as the child's phone shows it. */
export function sentMessage(command: DeviceCommand): string {
  if (command.type !== 'PARENT_MESSAGE' || !isObject<{message?: unknown}>(command.payload)) {
    return '';
  }
  return textOf(command.payload.message).trim();
}

/** How far a command got, agreeing with the name of its type ("Wiadomość od rodzica": "dostarczona"). */
export function commandStatusText(command: DeviceCommand): string {
  const forms = command.type === 'PARENT_MESSAGE' ? messageStatusForms : commandStatusForms;
  return agreeingStatus(forms, command.status, genderOf(commandTypeGenders, command.type, 'n'));
}

/** One command: what was asked and how far it got. */
export function CommandRow({command, first}: {command: DeviceCommand; first: boolean}) {
  const message = sentMessage(command);
  return (
    <ListRow
      first={first}
      lines={message ? [`„${message}”`] : undefined}
      title={label(commandTypeLabels, command.type, 'Polecenie')}
      detail={commandStatusText(command)}
      detailColor={commandStatusColor(command.status)}
    />
  );
}

type CommandListProps = {
  kicker: string;
  commands?: DeviceCommand[] | null;
  limit: number;
  empty?: string;
  testID?: string;
};

/** The leading commands of the list, newest first as the service sends them. */
export function CommandList({kicker, commands, limit, empty, testID}: CommandListProps) {
  return (
    <RecordList<DeviceCommand>
      kicker={kicker}
      items={commands}
      limit={limit}
      keyOf={command => command.id}
      empty={empty}
      read={{slot: 'commands', what: 'poleceń'}}
      testID={testID}
      renderRow={(command, index) => <CommandRow command={command} first={index === 0} />}
    />
  );
}

/** The last panel of the assistant: what was asked of the child's phone and how far it got. */
export function CommandHistory({commands}: {commands?: DeviceCommand[] | null}) {
  return (
    <CommandList
      kicker="HISTORIA POLECEŃ"
      commands={commands}
      limit={HISTORY_LIMIT}
      empty="Brak poleceń. Blokada z pulpitu pojawi się tutaj."
    />
  );
}
