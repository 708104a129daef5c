import {createManualClock} from '../clock';
import {createDevService} from '../server';
import {outsideEveryZone, sosTexts} from './child-phone';
import {zoneAt} from './geo';

describe('the SOS texts', () => {
  it.each([
    [
      'Zosia',
      'Zosia wysłała sygnał SOS',
      'Zosia nacisnęła przycisk SOS. Sprawdź lokalizację i zadzwoń do Zosi.',
    ],
    [
      'Antek',
      'Antek wysłał sygnał SOS',
      'Antek nacisnął przycisk SOS. Sprawdź lokalizację i zadzwoń do Antka.',
    ],
    [
      'Kuba',
      'Kuba wysłał sygnał SOS',
      'Kuba nacisnął przycisk SOS. Sprawdź lokalizację i zadzwoń do Kuby.',
    ],
    // A name whose gender the spelling does not tell, a foreign spelling: no gender, no guessed form.
    [
      'Noemi',
      'SOS: Noemi',
      'W telefonie dziecka (Noemi) naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do dziecka: Noemi.',
    ],
    [
      'Zoë',
      'SOS: Zoë',
      'W telefonie dziecka (Zoë) naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do dziecka: Zoë.',
    ],
    [
      '',
      'Sygnał SOS z telefonu dziecka',
      'W telefonie dziecka naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do dziecka.',
    ],
  ])('for %j: "%s"', (name, title, message) => {
    expect(sosTexts(name)).toEqual({title, message});
  });
});

describe('a place outside every zone', () => {
  it('is clear of the seeded zones, and of a zone drawn over the first candidate', () => {
    const service = createDevService({
      port: 0,
      clock: createManualClock(Date.parse('2026-03-11T12:20:00Z')),
    });
    const zones = service.state.zones;
    expect(zoneAt(zones, outsideEveryZone(zones))).toBeUndefined();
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
