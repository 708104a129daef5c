/*
 * Draws the location screen from props alone, keeping no state of its own beyond what its hooks
 * read. The raw `data` is turned into a position once, and that result, together with one "not
 * loaded" flag, feeds the position card, while the heading works from the same two inputs. Zones,
 * history and events travel on untouched to `ZonesPanel` and two `RecordList`s, whose row
 * callbacks format each record against a single shared `now`. Taps go the other way: every button
 * ends in one of the callbacks in the props.
 */
import {StyleSheet, Text, View} from 'react-native';
import {textOf} from '../../../service/values';
import type {
  ChildLocation,
  ChildSummary,
  GeofenceEvent,
  Id,
  LocationPoint,
  ZoneRecord,
} from '../../../state/records';
import {Button} from '../../../ui/buttons';
import {colors} from '../../../ui/colors';
import {Kicker} from '../../../ui/kicker';
import {ListRow} from '../../../ui/list-row';
import {ReadNote, useReadStatus} from '../../../ui/read-note';
import {RecordList} from '../../../ui/record-list';
import {ScreenScroll} from '../../../ui/screen-scroll';
import {useNow} from '../../../ui/now';
import {formatCoordinates, formatWhen, joinParts} from '../../../vocabulary/format';
import {coordinateOf, positionOf, zoneNameOf} from './location-values';
import {PositionCard} from './position-card';
import {ZonesPanel} from './zones-panel';

/**
 * Passed to the history list as its `limit`; the events list has its own cap below, so the two can
 * be changed independently.
 */
export const HISTORY_LIMIT = 10;
export const EVENTS_LIMIT = 8;

/**
 * The record collections may be absent or null, and this screen does not replace them with empty
 * arrays before handing them down.
 */
export type LocationProps = {
  child: ChildSummary;
  /** The child's last position; none while it is unknown or a switch is still reading. */
  data?: ChildLocation | null;
  zones?: ZoneRecord[] | null;
  locationHistory?: LocationPoint[] | null;
  geofenceEvents?: GeofenceEvent[] | null;
  openMap: () => unknown;
  refresh: () => unknown;
  createZone: () => unknown;
  /**
   * The result matters here: `ZonesPanel` awaits it and closes its radius editor only when it is
   * exactly `true`. A handler that resolves to nothing leaves the editor open.
   */
  editZone: (zone: ZoneRecord, radius: number) => unknown;
  deleteZone: (zoneId: Id) => unknown;
};

/**
 * The position is checked before the zone, so a zone name never appears without a usable position.
 * With none, `unread` separates "we could not read it" from "none has arrived yet".
 */
function titleOf(name: string, data: ChildLocation | null | undefined, unread: boolean): string {
  if (!positionOf(data)) {
    return unread ? 'Lokalizacja nieznana' : 'Lokalizacja jeszcze nie dotarła';
  }
  // Three outcomes are told apart here: null means outside every zone, an empty string means
  // inside a nameless one, and "Dom" is shown as it is. A plain truthiness test would merge the
  // first two.
  const zone = zoneNameOf(data);
  // A zone without a name is still a zone: saying "poza strefą" would be wrong.
  const where = zone === null ? 'poza strefą' : zone || 'w strefie';
  return joinParts(name, where);
}

/** The child's last position, the family's zones, the week's history and the zone events. */
// "Wejście do strefy „Dom”"; the bare kind when the event names no zone.
function zoneEventTitle(event: GeofenceEvent): string {
  // Only the exact value `EXIT` selects the leaving wording; any other event type is worded as an
  // entry.
  const kind = event.eventType === 'EXIT' ? 'Wyjście ze strefy' : 'Wejście do strefy';
  const zone = textOf(event.zoneName).trim();
  // The name was trimmed first, so one made of spaces counts as missing and does not produce empty
  // quotation marks.
  return zone === '' ? kind : `${kind} „${zone}”`;
}

export function Location(props: LocationProps) {
  const {child, data} = props;
  const name = textOf(child.firstName);
  const position = positionOf(data);
  // Passed to both the heading and the card, so the two cannot disagree about why no position is
  // shown.
  const unread = useReadStatus('locationData').kind === 'not-loaded';
  const now = useNow();
  return (
    <ScreenScroll testID="ekran-mapa">
      <View style={styles.head}>
        <Kicker>LOKALIZACJA RODZINY</Kicker>
        <Text style={styles.title} accessibilityRole="header">
          {titleOf(name, data, unread)}
        </Text>
        <ReadNote slot="locationData" what="lokalizacji" />
        <Text style={styles.subtitle}>
          Pozycję przesyła aplikacja dziecka, i to tylko wtedy, gdy telefon na to pozwala.
        </Text>
      </View>
      <PositionCard position={position} name={child.firstName} unread={unread} />
      <Button
        label="Otwórz pozycję w aplikacji Mapy"
        kind="secondary"
        onPress={props.openMap}
        style={styles.wide}
      />
      <ZonesPanel
        zones={props.zones}
        createZone={props.createZone}
        editZone={props.editZone}
        deleteZone={props.deleteZone}
      />
      <RecordList<LocationPoint>
        kicker="HISTORIA 7 DNI"
        items={props.locationHistory}
        limit={HISTORY_LIMIT}
        keyOf={point => point.id}
        empty="Brak historii lokalizacji."
        read={{slot: 'locationHistory', what: 'historii lokalizacji'}}
        testID="historia-lokalizacji"
        renderRow={(point, index) => (
          <ListRow
            first={index === 0}
            title={formatCoordinates(
              coordinateOf(point.latitude, 90),
              coordinateOf(point.longitude, 180),
              4,
            )}
            detail={formatWhen(textOf(point.recordedAt), now)}
          />
        )}
      />
      <RecordList<GeofenceEvent>
        kicker="ZDARZENIA STREF LOKALIZACJI"
        items={props.geofenceEvents}
        limit={EVENTS_LIMIT}
        keyOf={event => event.id}
        empty="Brak zdarzeń stref."
        read={{slot: 'geofenceEvents', what: 'zdarzeń stref'}}
        testID="zdarzenia-stref"
        renderRow={(event, index) => (
          <ListRow
            first={index === 0}
            title={zoneEventTitle(event)}
            detail={formatWhen(textOf(event.occurredAt) || textOf(event.createdAt), now)}
          />
        )}
      />
      <Button
        label="Odśwież dane z telefonu"
        kind="secondary"
        onPress={props.refresh}
        style={styles.wide}
      />
    </ScreenScroll>
  );
}

const styles = StyleSheet.create({
  head: {paddingHorizontal: 20, paddingTop: 20, gap: 6},
  title: {fontSize: 26, fontWeight: '800', color: colors.ink},
  subtitle: {fontSize: 14, lineHeight: 20, color: colors.inkSoft},
  wide: {marginHorizontal: 16, marginTop: 14},
});
