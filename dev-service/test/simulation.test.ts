/*
 * Drives the simulated phone, pairing and zones, then reads the results back through the service's
 * ordinary routes. `control` changes the simulation from outside, `get` returns the body of a
 * signed-in read, and `h.clock` moves time without waiting. Tests call `start` themselves, before
 * anything else, because some need a phone speed or a scenario; it fills the shared `h`, which
 * `afterEach` closes. One position report shows up in several reads, so the tests compare these
 * with one another.
 */
import {startService, type Harness} from './harness';
import {obj} from './shapes';

let h: Harness;
afterEach(() => h.close());

const zosia = 'families/current/children/child-zosia';
const control = (path: string, body?: unknown) => h.control(path, body);
const get = async (path: string) => (await h.request('GET', path)).body;

async function start(settings = {}) {
  h = await startService(settings);
  await h.signIn();
}

// A Wednesday at 13:20: Zosia is at school (Szkoła alerts on entry and exit).
describe('a position reported through the control interface', () => {
  const places = {
    home: {latitude: 52.14874, longitude: 21.04468},
    grandma: {latitude: 52.19352, longitude: 21.02155},
    pool: {latitude: 52.15604, longitude: 21.06302},
    centre: {latitude: 52.2297, longitude: 21.0122},
    school: {latitude: 52.14395, longitude: 21.0315},
  };

  it.each([
    ['home', 'Dom', ['EXIT Szkoła', 'ENTER Dom'], 2],
    ['grandma (no exit alert)', 'Babcia Basia', ['EXIT Szkoła', 'ENTER Babcia Basia'], 2],
    ['pool (no alerts)', 'Basen', ['EXIT Szkoła', 'ENTER Basen'], 1],
    ['centre (outside every zone)', null, ['EXIT Szkoła'], 1],
    ['school (where she is)', 'Szkoła', [], 0],
  ])('to %s: zone %s, events %j, %i alerts', async (place, zone, events, alerts) => {
    await start();
    // The row's label doubles as the key: `grandma (no exit alert)` gives `grandma`. The cast
    // hides a mistake, so a new label must begin with a key of `places` followed by a space or
    // nothing.
    const key = place.split(' ')[0] as keyof typeof places;
    // Counted before the move: the family may already have alerts, and the difference is what this
    // report added.
    const before = (await get('families/current/alerts')).length;
    const reply = await control('phone/position', {...places[key], accuracyM: 7});
    expect(reply.status).toBe(200);
    expect(reply.body.events.map((e: any) => `${e.eventType} ${e.zoneName}`)).toEqual(events);
    expect(reply.body.alerts).toHaveLength(alerts);

    const location = await get(`${zosia}/location`);
    expect(location.location).toEqual(obj({...places[key], accuracyM: 7}));
    expect(location.zone?.name ?? null).toBe(zone);
    const history = await get(`${zosia}/locations?days=7`);
    expect(history[0]).toEqual(obj(places[key]));
    // Newest first: the entry after the exit.
    const geofence = await get(`${zosia}/geofence`);
    // The reply lists the exit first and the history the entry first, hence the reversed copy;
    // `reverse` on `events` itself would turn round the array the loop below reads. For the school
    // row `events` is empty, so both sides are `[]` and the loop does not run.
    expect(
      geofence.slice(0, events.length).map((e: any) => `${e.eventType} ${e.zoneName}`),
    ).toEqual([...events].reverse());
    const timeline = (await get('families/current/timeline')).map((e: any) => e.title);
    for (const event of events) {
      // Split at the first space, as a zone name can hold one: `ENTER Babcia Basia` gives `ENTER`
      // and `Babcia Basia`.
      const [type, name] = [
        event.slice(0, event.indexOf(' ')),
        event.slice(event.indexOf(' ') + 1),
      ];
      expect(timeline).toContain(
        type === 'ENTER' ? `Zosia w strefie „${name}”` : `Zosia poza strefą „${name}”`,
      );
    }
    const all = await get('families/current/alerts');
    expect(all.length - before).toBe(alerts);
    const notes = await get('notifications');
    for (const alert of reply.body.alerts) {
      expect(notes).toContainEqual(
        obj({channel: 'IN_APP', readAt: null, alert: obj({id: alert.id, category: 'LOCATION'})}),
      );
    }
  });

  it('leaves the alerts of a zone switched off out', async () => {
    await start();
    // Leaving school for home normally raises two alerts, the exit and the entry. With the
    // school's exit alerts off, one remains.
    await h.request('PATCH', 'families/current/zones/zone-szkola', {body: {exitAlerts: false}});
    const reply = await control('phone/position', places.home);
    expect(reply.body.alerts.map((alert: any) => alert.title)).toEqual([
      'Zosia: wejście do strefy „Dom”',
    ]);
  });

  it('holds for half an hour, then the phone follows its day again', async () => {
    await start();
    await control('phone/position', places.centre);
    // From 13:20 this reaches 13:49, still inside the half hour, and the centre lies in no zone.
    // Seven minutes more make 13:56, past both the hold and the next report.
    h.clock.advance(29 * 60_000);
    expect((await get(`${zosia}/location`)).zone).toBeNull();
    // The next report after the half hour, at 13:55.
    h.clock.advance(7 * 60_000);
    expect((await get(`${zosia}/location`)).zone).toEqual(obj({name: 'Szkoła'}));
  });

  it.each([
    ['without coordinates', {}, 400],
    ['a latitude beyond 90', {latitude: 91, longitude: 21}, 400],
    ['a longitude as text', {latitude: 52, longitude: '21'}, 400],
    ['a negative accuracy', {latitude: 52, longitude: 21, accuracyM: -1}, 400],
    ['for a child without a phone', {childId: 'child-antek', latitude: 52, longitude: 21}, 400],
  ])('is refused %s', async (_case, body, status) => {
    await start();
    const reply = await control('phone/position', body);
    expect(reply.status).toBe(status);
    // Bad input answers with a list of messages, unlike the refusal for a phone that is off, whose
    // message is one string.
    expect(reply.body.message).toEqual(expect.any(Array));
  });

  it('is refused while the phone is off', async () => {
    await start();
    await control('phone', {online: false});
    expect(await control('phone/position', places.home)).toMatchObject({
      status: 409,
      body: {message: expect.stringMatching(/rozłączony/)},
    });
  });
});

describe('the phone on its own', () => {
  it('follows the day: at the pool by five, with the zone events, timeline and alert', async () => {
    await start();
    // This is 17:00 in Poland, which is an hour ahead of UTC in early March.
    h.clock.set(Date.parse('2026-03-11T16:00:00Z'));
    expect((await get(`${zosia}/location`)).zone).toEqual(obj({name: 'Basen'}));
    // The history is newest first, so the entry at 16:00 UTC comes before the exit a minute
    // earlier.
    const [enter, exit] = await get(`${zosia}/geofence`);
    expect([enter, exit]).toEqual([
      obj({eventType: 'ENTER', zoneName: 'Basen', occurredAt: '2026-03-11T16:00:00.000Z'}),
      obj({eventType: 'EXIT', zoneName: 'Szkoła', occurredAt: '2026-03-11T15:59:00.000Z'}),
    ]);
    const alerts = await get('families/current/alerts');
    // The exit's alert is still the newest after the later entry, because Basen raises none.
    expect(alerts[0]).toEqual(
      obj({
        childId: 'child-zosia',
        category: 'LOCATION',
        title: 'Zosia: wyjście ze strefy „Szkoła”',
      }),
    );
    const timeline = (await get('families/current/timeline')).slice(0, 2);
    expect(timeline.map((entry: any) => entry.type).sort()).toEqual([
      'GEOFENCE_ENTER',
      'GEOFENCE_EXIT',
    ]);
  });

  // The phone reports in slots of five minutes divided by its speed. At 1, four minutes bring
  // nothing new and the fifth does; at 10 the slot is 30 seconds, tried as 24 and then 6. The
  // service's start time must fall on a slot's edge, or the report would come during the first
  // wait.
  it.each([
    [1, 4 * 60_000, 60_000],
    [10, 24_000, 6_000],
  ])('at speed %i reports once per slot, not before the next', async (phoneSpeed, within, rest) => {
    await start({phoneSpeed});
    const count = async () => (await get(`${zosia}/locations?days=7`)).length;
    const first = await count();
    h.clock.advance(within);
    expect(await count()).toBe(first);
    h.clock.advance(rest);
    expect(await count()).toBe(first + 1);
  });

  it.each(['offline-phone', 'empty-lists'])('stays put in %s', async scenario => {
    await start({scenario});
    const newest = async () => (await get(`${zosia}/location`)).location;
    const before = await newest();
    // An hour is twelve report slots at speed 1, so a phone still reporting would have had time to
    // add newer positions.
    h.clock.advance(60 * 60_000);
    expect(await newest()).toEqual(before);
  });
});

describe('a pairing invitation through the control interface', () => {
  const antek = 'families/current/children/child-antek';
  const invite = async () => (await h.request('POST', `${antek}/pairing`)).body;
  const antekPhone = async () =>
    (await get('families/current')).children.find((child: any) => child.id === 'child-antek')
      .devices[0];

  // A name left out differs from one sent empty: no `deviceName` gives the default, while `null`
  // and `''` both end as `null`.
  it.each([
    ['the page’s name when none is given', {}, 'Telefon Antka', true],
    ['a name', {deviceName: 'Telefon Antka'}, 'Telefon Antka', true],
    ['no name (null)', {deviceName: null}, null, true],
    ['no name (empty)', {deviceName: ''}, null, true],
    ['onboarding not finished', {onboardingComplete: false}, 'Telefon Antka', false],
  ])('is claimed with %s', async (_case, body, name, onboarded) => {
    await start();
    const invitation = await invite();
    const reply = await control('pairing/claim', {childId: 'child-antek', ...body});
    expect(reply.body).toEqual(
      obj({
        id: invitation.id,
        status: 'CLAIMED',
        device: obj({name, onboardingComplete: onboarded}),
      }),
    );
    expect((await h.request('GET', `${antek}/pairing/latest`)).body).toEqual(
      obj({status: 'CLAIMED'}),
    );
    const phone = await antekPhone();
    expect(phone).toEqual(
      obj({
        name,
        onboardingComplete: onboarded,
        onboardingCompletedAt: onboarded ? expect.any(String) : null,
        // A newly paired phone reports lists, also in the family record.
        capabilities: expect.arrayContaining([obj({key: 'location', state: 'ENABLED'})]),
        permissions: expect.arrayContaining([obj({key: 'location', granted: true})]),
      }),
    );
    const types = (await get('families/current/timeline'))
      .filter((entry: any) => entry.childId === 'child-antek')
      .map((entry: any) => entry.type);
    // Comparing with `onboarded` checks both ways: the entry must be there when onboarding is done
    // and absent when it is not.
    expect(types.includes('DEVICE_ONBOARDING_COMPLETED')).toBe(onboarded);
  });

  it('claims the first child’s waiting invitation when no child is named', async () => {
    await start();
    const invitation = await invite();
    expect((await control('pairing/claim')).body).toEqual(obj({id: invitation.id}));
  });

  it.each([
    ['without a waiting invitation', {childId: 'child-antek'}, 409],
    ['for an unknown child', {childId: 'child-nobody'}, 404],
    ['with a name of one letter', {childId: 'child-antek', deviceName: 'A'}, 400],
    ['with a name that is not text', {childId: 'child-antek', deviceName: 7}, 400],
  ])('refuses a claim %s', async (_case, body, status) => {
    await start();
    // The 409 row needs no invitation waiting. The others get one first, so their refusal comes
    // from the child or the name in the request.
    if (status !== 409) {
      await invite();
    }
    expect((await control('pairing/claim', body)).status).toBe(status);
  });

  it('expires the waiting invitation now: its reads answer 404 and it cannot be claimed', async () => {
    await start();
    const invitation = await invite();
    expect((await control('pairing/expire', {childId: 'child-antek'})).body).toEqual({
      expired: [invitation.id],
    });
    expect(await h.request('GET', `${antek}/pairing/latest`)).toMatchObject({
      status: 404,
      body: {message: 'Invitation invalid or expired'},
    });
    // The invitation leaves the latest read but stays in the list, marked `EXPIRED`.
    expect((await get(`${antek}/pairing`))[0]).toEqual(obj({id: invitation.id, status: 'EXPIRED'}));
    expect((await fetch(invitation.inviteUrl)).status).toBe(404);
    // Nothing is waiting any more, so a second expiry and a claim are conflicts, not silent
    // successes.
    expect((await control('pairing/expire')).status).toBe(409);
    expect((await control('pairing/claim', {childId: 'child-antek'})).status).toBe(409);
  });
});

describe('a zone change', () => {
  it.each([
    ['latitude', 'Szerokość geograficzna musi być liczbą od -90 do 90.'],
    ['longitude', 'Długość geograficzna musi być liczbą od -180 do 180.'],
    ['radiusM', 'Promień strefy musi mieć od 50 do 50 000 m.'],
    ['name', 'Nazwa strefy musi mieć od 1 do 60 znaków.'],
  ])('refuses %s sent as null, as a new zone does', async (field, message) => {
    await start();
    const zone = 'families/current/zones/zone-dom';
    // A later key wins, so in the `radiusM` row `null` replaces 180. In the other rows 180 is a
    // valid change sent along with the bad field, and the radius of 150 read at the end shows that
    // a refused change is not applied in part.
    const reply = await h.request('PATCH', zone, {body: {radiusM: 180, [field]: null}});
    expect(reply).toMatchObject({status: 400, body: {message: [message]}});
    // Here too `[field]: null` comes last and spoils one field of an otherwise complete zone, so
    // the single message can be matched exactly.
    const created = await h.request('POST', 'families/current/zones', {
      body: {name: 'Dom', type: 'HOME', latitude: 52, longitude: 21, radiusM: 150, [field]: null},
    });
    expect(created).toMatchObject({status: 400, body: {message: [message]}});
    expect((await get('families/current/zones'))[0]).toEqual(
      obj({id: 'zone-dom', latitude: 52.14874, radiusM: 150}),
    );
  });

  it('keeps what a change leaves out', async () => {
    await start();
    const reply = await h.request('PATCH', 'families/current/zones/zone-dom', {
      body: {radiusM: 75.5},
    });
    expect(reply.body).toEqual(obj({name: 'Dom', latitude: 52.14874, radiusM: 75.5}));
  });
});
