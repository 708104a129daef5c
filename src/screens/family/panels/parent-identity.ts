import {isObject, textOf} from '../../../service/values';
import {initialOf} from '../../../vocabulary/format';

// Apart from the family's other values: the header shows it on the first page, which should
// not carry the family screen's code tables with it.

/** How the parent is shown: the saved profile's names, else "Rodzic". */
export function parentIdentity(profile: unknown): {name: string; initial: string} {
  const names = isObject<{firstName?: unknown; lastName?: unknown}>(profile) ? profile : {};
  const name = [textOf(names.firstName), textOf(names.lastName)]
    .map(part => part.trim())
    .filter(part => part !== '')
    .join(' ');
  return name === '' ? {name: 'Rodzic', initial: 'R'} : {name, initial: initialOf(name)};
}
