/*
 * Checks outsideEveryZone against the seeded zones of a service on a manual clock, then with one
 * more zone in the way.
 */
import {createManualClock} from '../clock';
import {createDevService} from '../server';
import {outsideEveryZone} from './child-phone';
import {zoneAt} from './geo';

describe('a place outside every zone', () => {
  it('is clear of the seeded zones, and of a zone drawn over the first candidate', () => {
    const service = createDevService({
      port: 0,
      clock: createManualClock(Date.parse('2026-03-11T12:20:00Z')),
    });
    const zones = service.state.zones;
    expect(zoneAt(zones, outsideEveryZone(zones))).toBeUndefined();
    // This circle covers the first candidate and also the second, about 4.8 km away, so the search
    // has to go further.
    const centre = {
      ...zones[0],
      id: 'zone-centre',
      latitude: 52.2297,
      longitude: 21.0122,
      radiusM: 5000,
    };
    expect(zoneAt([...zones, centre], outsideEveryZone([...zones, centre]))).toBeUndefined();
  });
});
