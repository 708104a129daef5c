/*
 * Shows a child's events as one scrolling list, newest first, split by calendar day. `Timeline`
 * drops values that are not objects, and `timelineRows` sorts the rest, groups them and flattens
 * the groups into rows of several kinds. `ScreenList` then draws each row by its `kind`. Since
 * every row is drawn separately, the flags `first`, `last` and `newest` are worked out beforehand
 * and carry all an entry knows about its neighbours.
 */
import {memo} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {isObject, textOf} from '../../../service/values';
import {asList} from '../../../state/derived';
import type {TimelineEvent} from '../../../state/records';
import {colors} from '../../../ui/colors';
import {EmptyNote} from '../../../ui/empty-note';
import {Kicker} from '../../../ui/kicker';
import {ReadNote, useReadStatus} from '../../../ui/read-note';
import {ScreenList} from '../../../ui/screen-list';
import {timelineEventLabels} from '../../../vocabulary/code-tables';
import {useNow} from '../../../ui/now';
import {dayKey, formatDayHeading, formatTime, timeValue} from '../../../vocabulary/format';
import {label} from '../../../vocabulary/label';
import {firstNameGenitive} from '../../../vocabulary/name-forms';
import {isolated} from '../../../vocabulary/isolate';

// The line's own colours: green dots, the newest one violet.
const DOT = '#56CBA2';
/**
 * `timeline.test.tsx` asserts both dot colours as literal values, so a new shade has to be entered
 * there too.
 */
const NEWEST_DOT = '#8C7DE7';

export type TimelineProps = {
  /** The entries for the child shown (family-wide ones included), in the order received. */
  events?: TimelineEvent[] | null;
  childName?: string | null;
};

/**
 * One flat union, so the heading, the empty note, day titles and entries can share a single list.
 * A new kind also needs its own case in the `switch` of `renderRow`.
 */
type Row =
  | {kind: 'head'}
  | {kind: 'empty'}
  | {kind: 'day'; title: string}
  | {kind: 'entry'; event: TimelineEvent; first: boolean; last: boolean; newest: boolean};

/**
 * `first` and `last` refer to the day's group, not to the whole list. They round and close the
 * panel's ends and leave out the stem on that side, so a day with a single entry has a closed
 * panel and a lone dot.
 */
function EntryView({
  event,
  first,
  last,
  newest,
}: {
  event: TimelineEvent;
  first: boolean;
  last: boolean;
  newest: boolean;
}) {
  return (
    <View
      style={[styles.entry, first && styles.entryFirst, last && styles.entryLast]}
      testID={newest ? 'wpis-najnowszy' : 'wpis'}>
      <Text style={styles.time}>{formatTime(textOf(event.occurredAt))}</Text>
      <View style={styles.track}>
        {first ? null : <View style={[styles.stem, styles.stemAbove]} />}
        {last ? null : <View style={[styles.stem, styles.stemBelow]} testID="lodyga" />}
        <View
          style={[styles.dot, {backgroundColor: newest ? NEWEST_DOT : DOT}]}
          testID={newest ? 'kropka-najnowsza' : 'kropka'}
        />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{textOf(event.title)}</Text>
        <Text style={styles.type}>
          {label(timelineEventLabels, event.type, 'Zdarzenie').toLocaleUpperCase('pl')}
        </Text>
      </View>
    </View>
  );
}

/**
 * `timelineRows` makes new row objects each time it runs, but the props passed here are the event
 * itself and three booleans. The shallow comparison therefore skips entries whose event object and
 * flags are unchanged.
 */
const Entry = memo(EntryView);

// "Dzień Zosi"; a name that does not decline stands after a colon ("Dzień: Zoë"), since
// "Dzień dziecka" would name a holiday.
function dayTitle(childName: unknown): string {
  // Null and names made only of spaces both end as an empty string and get the bare "Dzień".
  const name = textOf(childName).trim();
  if (name === '') {
    return 'Dzień';
  }
  // An undefined form is the sign that the name does not decline: "Antek" gives "Dzień Antka",
  // while "Zoë" takes the colon form.
  const form = firstNameGenitive(name);
  return form === undefined ? `Dzień: ${isolated(name)}` : `Dzień ${form}`;
}

/**
 * The entries newest first, one group per calendar day under its heading ("Dziś", "Wczoraj",
 * "Wtorek, 29 grudnia"). Entries without a readable time keep their order, last, under
 * "Bez daty". The newest entry carries the violet dot.
 */
export function timelineRows(events: TimelineEvent[], now: Date): Row[] {
  // `map` builds a new array, so the sort does not reorder the caller's `events`. The original
  // index travels along to settle ties.
  const timed = events
    .map((event, index) => ({event, index, at: timeValue(textOf(event.occurredAt))}))
    .sort((a, b) => {
      // Subtracting an undefined time would give NaN, so untimed entries are handled first. If
      // only `a` lacks a time the result is 1 - 0 = 1 and it goes after `b`; if both do, 1 - 1 = 0
      // and the index decides.
      if (a.at === undefined || b.at === undefined) {
        return Number(a.at === undefined) - Number(b.at === undefined) || a.index - b.index;
      }
      // Later times come first; equal times give 0 and fall through to the order received.
      return b.at - a.at || a.index - b.index;
    });
  const groups: Array<{title: string; events: TimelineEvent[]}> = [];
  // Comparing with the previous key alone is enough because the sort has already placed entries of
  // one day next to each other. Without that order a day could get several headings.
  let lastKey: string | null = null;
  for (const {event} of timed) {
    const iso = textOf(event.occurredAt);
    // An empty key marks an entry whose day cannot be read. Such entries take the fixed title "Bez
    // daty", and `formatDayHeading` is not called for them.
    const key = dayKey(iso);
    // The first entry always opens a group, so the push after this block has one to add to.
    if (key !== lastKey || groups.length === 0) {
      groups.push({title: key === '' ? 'Bez daty' : formatDayHeading(iso, now), events: []});
      lastKey = key;
    }
    groups[groups.length - 1].events.push(event);
  }
  // Two entries today and one yesterday become five rows: a day title, an entry that is first and
  // newest, an entry that is last, another day title, and an entry that is both first and last.
  // `newest` requires the first group as well as the first place in it, so at most one row has it;
  // when no entry has a time, the first one received gets it.
  return groups.flatMap((group, groupIndex) => [
    {kind: 'day' as const, title: group.title},
    ...group.events.map((event, index) => ({
      kind: 'entry' as const,
      event,
      first: index === 0,
      last: index === group.events.length - 1,
      newest: groupIndex === 0 && index === 0,
    })),
  ]);
}

/** The child's moments, newest first, under a heading for each day. */
export function Timeline({events, childName}: TimelineProps) {
  // Null and other non-objects are removed here, because `timelineRows` reads `occurredAt` from
  // each element without checking it.
  const entries = asList<TimelineEvent>(events).filter(entry => isObject(entry));
  // Changes the rows only when there are no entries; entries already held are drawn even if the
  // status is "not-loaded".
  const unread = useReadStatus('timelineEvents').kind === 'not-loaded';
  const now = useNow();
  // The head is present in every case, so the `ReadNote` inside it has a place to appear even when
  // no other row follows.
  const rows: Row[] = [
    {kind: 'head'},
    // A timeline that could not be read says so in its head; it is not an empty day.
    ...(entries.length === 0
      ? unread
        ? []
        : [{kind: 'empty'} as const]
      : timelineRows(entries, now)),
  ];
  // Keys are made from the kind and the position, since an entry need not have an id. They name a
  // place in the list rather than an event, so a new entry on top shifts the keys of those below.
  return (
    <ScreenList
      testID="ekran-os-czasu"
      rows={rows}
      keyOf={(row, index) => `${row.kind}-${index}`}
      renderRow={row => {
        switch (row.kind) {
          case 'head':
            return (
              <View style={styles.head}>
                <Kicker>OŚ CZASU RODZINY</Kicker>
                <Text style={styles.heading} accessibilityRole="header">
                  {dayTitle(childName)}
                </Text>
                <Text style={styles.subtitle}>
                  Najważniejsze momenty bez ciągłego patrzenia na mapę.
                </Text>
                <ReadNote slot="timelineEvents" what="osi czasu" />
              </View>
            );
          // Uses both end styles at once, so the note sits in a fully closed panel like that of a
          // single entry.
          case 'empty':
            return (
              <View style={[styles.entry, styles.entryFirst, styles.entryLast, styles.emptyPanel]}>
                <EmptyNote
                  text="Brak zdarzeń. Tulmera nie dodaje sztucznych wpisów."
                  slot="timelineEvents"
                />
              </View>
            );
          case 'day':
            return (
              <Text style={styles.day} accessibilityRole="header" testID="dzien-osi">
                {row.title}
              </Text>
            );
          case 'entry':
            return (
              <Entry event={row.event} first={row.first} last={row.last} newest={row.newest} />
            );
        }
      }}
    />
  );
}

/**
 * The lower stem starts at the dot's centre, 16 + 14 / 2 = 23, and the upper one ends at its top
 * edge, 16. The dot is drawn after both and covers the overlap.
 */
const DOT_SIZE = 14;
/**
 * The paddings of the time and the body are derived from this value, 14 and 12, so moving the dot
 * moves the text beside it as well.
 */
const DOT_TOP = 16;

// Each row is a slice of one panel: side borders always, the top and bottom ones on the ends.
const styles = StyleSheet.create({
  head: {paddingHorizontal: 20, paddingTop: 20, paddingBottom: 14, gap: 6},
  heading: {fontSize: 26, fontWeight: '800', color: colors.ink},
  subtitle: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  entry: {
    flexDirection: 'row',
    marginHorizontal: 16,
    paddingHorizontal: 18,
    backgroundColor: colors.card,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.hairline,
    minHeight: 64,
  },
  entryFirst: {borderTopWidth: 1, borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 8},
  entryLast: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
    paddingBottom: 8,
  },
  emptyPanel: {paddingVertical: 18},
  day: {
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 8,
    fontSize: 15,
    fontWeight: '800',
    color: colors.ink,
  },
  time: {
    width: 48,
    paddingTop: DOT_TOP - 2,
    fontSize: 14,
    fontWeight: '700',
    color: colors.ink,
    fontVariant: ['tabular-nums'],
  },
  track: {width: 28, alignItems: 'center'},
  stem: {position: 'absolute', width: 2, backgroundColor: colors.mintBorder},
  stemAbove: {top: 0, height: DOT_TOP},
  stemBelow: {top: DOT_TOP + DOT_SIZE / 2, bottom: 0},
  dot: {marginTop: DOT_TOP, width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2},
  body: {flex: 1, paddingTop: DOT_TOP - 4, paddingBottom: 12, paddingLeft: 8, gap: 3},
  title: {fontSize: 15, fontWeight: '600', color: colors.ink},
  type: {fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: colors.inkSoft},
});
