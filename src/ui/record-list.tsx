import {Fragment, type ReactNode} from 'react';
import {asList, codeText, isObject} from '../service/values';
import {EmptyNote} from './empty-note';
import {Panel} from './panel';
import {ReadNote, type ReadInfo} from './read-note';

type RecordListProps<T> = {
  kicker?: string;
  title?: string;
  /** Drawn on the right of the heading. */
  aside?: ReactNode;
  /** Entries as received; those that are not records are skipped. */
  items: unknown;
  /** Shows only the first entries. */
  limit?: number;
  /** A key for an entry; the index is added, so repeated or missing ids never clash. */
  keyOf?: (item: T, index: number) => unknown;
  /** Said when nothing is listed; without it an empty list draws only the heading. */
  empty?: string;
  renderRow: (item: T, index: number) => ReactNode;
  /** Drawn under the rows (a form, a button). */
  footer?: ReactNode;
  /** Drawn between the heading and the rows. */
  header?: ReactNode;
  testID?: string;
  /** The slot the items were read into: a failed read is said, never shown as empty. */
  read?: ReadInfo;
};

/** A panel listing records: heading, rows in the order received, an optional limit, an empty note. */
export function RecordList<T extends object>({
  kicker,
  title,
  aside,
  items,
  limit,
  keyOf,
  empty,
  renderRow,
  header,
  footer,
  testID,
  read,
}: RecordListProps<T>) {
  const records = asList<unknown>(items).filter((item): item is T => isObject(item));
  const shown = limit === undefined ? records : records.slice(0, limit);
  return (
    <Panel kicker={kicker} title={title} aside={aside} testID={testID}>
      {header}
      {read ? <ReadNote {...read} /> : null}
      {shown.length === 0 && empty ? <EmptyNote text={empty} slot={read?.slot} /> : null}
      {shown.map((item, index) => (
        <Fragment key={`${codeText(keyOf?.(item, index))}-${index}`}>
          {renderRow(item, index)}
        </Fragment>
      ))}
      {footer}
    </Panel>
  );
}
