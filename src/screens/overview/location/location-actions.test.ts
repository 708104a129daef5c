/*
 * Checks the location actions against a fake service and a test context that records requests,
 * dialogs and opened addresses. A typical test builds a signed-in state, runs one action and
 * compares the records; `setup.log` keeps requests and dialogs in one sequence, which is how
 * "write, then reload, then confirm" is checked. Held answers and `flush` let a test step in while
 * a request or a question is still open. The recurring rules are that unusable input sends no
 * request, a failed write reloads nothing, and a saved write is not reported as failed when the
 * reload fails.
 */
import {ServiceError} from '../../../service/service-error';
import type {AppState} from '../../../state/family-state';
import {deferred} from '../../../test-support/fake-http';
import {
  fakeService,
  testContext,
  type RecordedCall,
  type Route,
} from '../../../test-support/test-context';
import {
  createZoneHere,
  deleteZone,
  editZoneHere,
  openSystemMap,
  refreshLocation,
} from './location-actions';
import {geoUri, plainDecimal, radiusFromText} from './location-values';

const zosia = {id: 'c1', firstName: 'Zosia'};
const antek = {id: 'c2', firstName: 'Antek'};
const DASHBOARD = 'GET families/current/dashboard';
/**
 * A marker distinct from null: null means no location record at all, this means a record that has
 * a zone but no `location` in it.
 */
const NO_POINT = Symbol('no point');
const here = {latitude: 52.1434567, longitude: 21.0512345, accuracyM: 12, recordedAt: ''};

/**
 * Builds the state of a parent whose selected child's data is loaded. `selectedChildId` and
 * `childDataId` match here; tests override the first to imitate a switch of child whose data has
 * not arrived. The defaults apply to undefined only, so an explicit null location stays null.
 */
function signedIn(
  location: unknown = here,
  child: {id: string; firstName?: string | null} = zosia,
): Partial<AppState> {
  return {
    dashboard: {children: [child, antek], alerts: []},
    selectedChildId: child.id,
    childDataId: child.id,
    locationData:
      location === null ? null : location === NO_POINT ? {zone: {name: 'Dom'}} : {location},
  };
}

/**
 * The given routes are spread last, so a test replaces a default answer, such as the dashboard's,
 * by using the same key.
 */
const service = (routes: Record<string, Route> = {}) =>
  fakeService({
    [DASHBOARD]: {children: [zosia, antek], alerts: []},
    'GET families/current/children/c1/location': {location: here},
    ...routes,
  });
/**
 * Keeps the calls sent with an explicit method, which leaves out the plain reads of a reload.
 */
const writes = (calls: RecordedCall[]) => calls.filter(call => call.options?.method);
/**
 * `setImmediate` fires after the queued promise callbacks have run, so an action gets as far as it
 * can without a new answer or button press.
 */
const flush = () => new Promise(resolve => setImmediate(resolve));

describe('openSystemMap', () => {
  // The position appears twice in each address, as the point and as the query that carries the
  // name as its label. The label itself stands in brackets, so brackets in a name must be escaped
  // too, which `encodeURIComponent` does not do. That function also throws on a lone surrogate, so
  // the last row expects the replacement character, %EF%BF%BD, in its place.
  it.each([
    [
      'numbers, unrounded',
      {latitude: 52.1434567, longitude: 21.0512345},
      'Zosia',
      'geo:52.1434567,21.0512345?q=52.1434567,21.0512345(Zosia)',
    ],
    [
      'texts holding decimals',
      {latitude: ' 52.25 ', longitude: '21.000'},
      'Zosia',
      'geo:52.25,21?q=52.25,21(Zosia)',
    ],
    [
      'tiny values, never in exponent form',
      {latitude: 1e-7, longitude: -1.5e-7},
      'Ola',
      'geo:0.0000001,-0.00000015?q=0.0000001,-0.00000015(Ola)',
    ],
    [
      'negative values',
      {latitude: -33.8688, longitude: -151.2093},
      'Ola',
      'geo:-33.8688,-151.2093?q=-33.8688,-151.2093(Ola)',
    ],
    ['a name with a diaeresis', {latitude: 1, longitude: 2}, 'Zoë', 'geo:1,2?q=1,2(Zo%C3%AB)'],
    [
      'a name with brackets',
      {latitude: 1, longitude: 2},
      'Ala (Mała)',
      'geo:1,2?q=1,2(Ala%20%28Ma%C5%82a%29)',
    ],
    ['no name', {latitude: 1, longitude: 2}, null, 'geo:1,2?q=1,2()'],
    [
      'a lone surrogate in the name',
      {latitude: 1, longitude: 2},
      'A\uD800',
      'geo:1,2?q=1,2(A%EF%BF%BD)',
    ],
  ])('opens %s', async (_case, location, firstName, uri) => {
    // The row's name goes in through the child record, since the action reads the label from the
    // state and takes no name argument.
    const setup = testContext(service(), signedIn(location, {id: 'c1', firstName}));
    await openSystemMap(setup.ctx);
    expect(setup.opened).toEqual([uri]);
    expect(setup.dialogs).toEqual([]);
  });

  // Several rows would pass a bare `Number()` conversion: null, blank text and an empty array
  // become 0, "0x10" becomes 16 and "1e2" becomes 100, all inside the valid ranges. Accepting them
  // would open the map at a place the phone never reported.
  it.each([
    ['no location record', null],
    ['no position in it', NO_POINT],
    ['null coordinates (Number(null) is 0)', {latitude: null, longitude: null}],
    ['empty texts (Number("") is 0)', {latitude: '', longitude: ' '}],
    ['NaN and Infinity', {latitude: NaN, longitude: Infinity}],
    ['a latitude out of range', {latitude: 91, longitude: 0}],
    ['a longitude out of range', {latitude: 0, longitude: -180.5}],
    ['texts that are not decimals', {latitude: '0x10', longitude: '1e2'}],
    ['objects', {latitude: {}, longitude: []}],
  ])('without a usable position (%s) says so and opens nothing', async (_case, location) => {
    const setup = testContext(service(), signedIn(location));
    await openSystemMap(setup.ctx);
    expect(setup.opened).toEqual([]);
    expect(setup.dialogs).toEqual([
      {title: 'Mapa', message: 'Telefon dziecka nie przesłał jeszcze lokalizacji.'},
    ]);
  });

  it('does not use the previous child’s position while a switch reads', async () => {
    // Antek (c2) is selected while the loaded data still belongs to Zosia (c1), so the position
    // held is the wrong child's.
    const setup = testContext(service(), {...signedIn(), selectedChildId: 'c2'});
    await openSystemMap(setup.ctx);
    expect(setup.opened).toEqual([]);
    expect(setup.dialogs[0].message).toBe('Telefon dziecka nie przesłał jeszcze lokalizacji.');
  });

  it('tells the parent when no app opens the map', async () => {
    const setup = testContext(service(), signedIn());
    setup.failOpening();
    await openSystemMap(setup.ctx);
    // The fake records the address even when opening fails, so a length of one shows that the
    // action did try before it told the parent.
    expect(setup.opened).toHaveLength(1);
    expect(setup.dialogs).toEqual([
      {title: 'Mapa', message: 'Nie znaleziono aplikacji map na tym telefonie.'},
    ]);
  });

  it('keeps every digit a number needs to read back', () => {
    // The small values are ones JavaScript prints with an exponent, such as 1e-7, and 5e-324 is
    // the smallest positive double. 0.1 + 0.2 needs all its digits, 0.30000000000000004, to read
    // back as the same number.
    for (const value of [0.1 + 0.2, -0, 1e-7, 123.456e-10, 5e-324, 179.99999999999997]) {
      // `toBe` tells -0 from 0, so the expected value is set to plain 0 for both: negative zero
      // has to be written without its sign.
      expect(Number(plainDecimal(value))).toBe(value === 0 ? 0 : value);
      expect(plainDecimal(value)).not.toMatch(/e/i);
    }
    expect(geoUri({latitude: -0, longitude: 0}, 'A')).toBe('geo:0,0?q=0,0(A)');
  });
});

describe('createZoneHere', () => {
  // The expected body is the JSON text itself, so the order of the keys and the conversion of
  // "52.5" to the number 52.5 are both pinned, along with the 150 m radius and both alerts
  // switched on.
  it.each([
    [
      'numbers',
      here,
      '{"name":"Dom","type":"HOME","latitude":52.1434567,"longitude":21.0512345,"radiusM":150,"enterAlerts":true,"exitAlerts":true}',
    ],
    [
      'texts holding decimals',
      {latitude: '52.5', longitude: '-0.25'},
      '{"name":"Dom","type":"HOME","latitude":52.5,"longitude":-0.25,"radiusM":150,"enterAlerts":true,"exitAlerts":true}',
    ],
  ])(
    'posts the family’s home zone at the position (%s), reloads, then confirms',
    async (_case, location, sent) => {
      const setup = testContext(service(), signedIn(location));
      await createZoneHere(setup.ctx);
      expect(writes(setup.calls)).toEqual([
        expect.objectContaining({
          path: 'families/current/zones',
          options: {method: 'POST', body: sent},
        }),
      ]);
      // Entry 0 is the POST. The dashboard read standing right after it shows that the
      // confirmation dialog did not come before the reload.
      expect(setup.log[1]).toBe(DASHBOARD);
      expect(setup.dialogs).toEqual([
        {
          title: 'Strefa utworzona',
          message:
            'Tulmera będzie rejestrować wejście i wyjście po kolejnych aktualizacjach lokalizacji.',
        },
      ]);
    },
  );

  // The four rows fail for different reasons but share one dialog. In the last, a position is
  // held, yet it belongs to the child selected before, so a zone made from it would be placed for
  // the wrong child.
  it.each([
    ['no position', signedIn(null)],
    ['unusable coordinates', signedIn({latitude: null, longitude: ''})],
    ['no one signed in', {...signedIn(), token: ''}],
    ['a switch still reading', {...signedIn(), selectedChildId: 'c2'}],
  ])('with %s asks for a position first and sends nothing', async (_case, state) => {
    const setup = testContext(service(), state);
    await createZoneHere(setup.ctx);
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([
      {
        title: 'Brak lokalizacji',
        message: 'Telefon dziecka nie przesłał jeszcze lokalizacji.',
      },
    ]);
  });

  // A `ServiceError` carries a text fit for the parent and is shown as it is; a plain error with
  // an empty message leaves nothing to show, so the action's own advice appears.
  it.each([
    [
      'the service’s message',
      new ServiceError('Strefa o tej nazwie już istnieje.'),
      'Strefa o tej nazwie już istnieje.',
    ],
    ['the fallback', new Error(''), 'Sprawdź lokalizację i spróbuj ponownie.'],
  ])('a failed POST shows %s and reloads nothing', async (_case, error, message) => {
    const setup = testContext(
      service({
        'POST families/current/zones': () => {
          throw error;
        },
      }),
      signedIn(),
    );
    await createZoneHere(setup.ctx);
    // The whole log is compared, so a dashboard read after the failed POST would break the test.
    expect(setup.log).toEqual(['POST families/current/zones', 'dialog Nie utworzono strefy']);
    expect(setup.dialogs[0].message).toBe(message);
  });

  // The POST has already succeeded here. Calling it a failure would invite the parent to try again
  // and create the same zone twice.
  it('a zone created before a failed reload is reported as created, not failed', async () => {
    const setup = testContext(
      service({
        [DASHBOARD]: () => {
          throw new ServiceError('Usługa chwilowo niedostępna.');
        },
      }),
      signedIn(),
    );
    await createZoneHere(setup.ctx);
    expect(setup.dialogs.map(dialog => dialog.title)).toEqual(['Strefa utworzona']);
  });

  it('ignores a second tap while the first POST runs', async () => {
    // Holding the answer back keeps the first POST in flight while the second tap comes in.
    const answer = deferred<unknown>();
    const setup = testContext(
      service({'POST families/current/zones': () => answer.promise}),
      signedIn(),
    );
    // Neither call is awaited before the other starts; awaiting the first would wait for an answer
    // that is resolved further down.
    const first = createZoneHere(setup.ctx);
    const second = createZoneHere(setup.ctx);
    answer.resolve({});
    await Promise.all([first, second]);
    expect(writes(setup.calls)).toHaveLength(1);
    // Once the first run has settled, a new tap sends again: the guard lasts for the running call
    // and must be released after it.
    await createZoneHere(setup.ctx);
    expect(writes(setup.calls)).toHaveLength(2);
  });

  describe('when a zone named "Dom" exists', () => {
    // The lower case and the blanks round the name show that the match with "Dom" ignores both.
    // Radius 300 and `exitAlerts: false` differ from the values of a new zone, 150 and true, so a
    // move that reset them would be noticed.
    const dom = {
      id: 'z1',
      name: ' dom ',
      type: 'HOME',
      latitude: 52,
      longitude: 21,
      radiusM: 300,
      enterAlerts: true,
      exitAlerts: false,
    };
    // Starts the action without waiting, since it stays pending until a button is pressed. The
    // promise is returned inside the object so that each test can answer first and then await
    // `running`.
    const start = () => {
      const setup = testContext(service(), {...signedIn(), zones: [dom]});
      const running = createZoneHere(setup.ctx);
      return {...setup, running};
    };
    // Presses a button of the first dialog by its label. A label that matches none does nothing,
    // because of the optional calls, and the action would stay unanswered.
    const choose = (setup: ReturnType<typeof start>, text: string) =>
      setup.dialogs[0].buttons?.find(button => button.text === text)?.onPress?.();

    it('asks first and sends nothing before the answer', async () => {
      const setup = start();
      await flush();
      expect(setup.calls).toEqual([]);
      // Here "Anuluj" has its own handler, unlike in the delete question: the action waits for an
      // answer, so cancelling has to give it one as well.
      expect(setup.dialogs).toEqual([
        {
          title: 'Strefa „Dom” już istnieje',
          message:
            'Możesz przenieść istniejącą strefę „Dom” w tę lokalizację (promień zmienisz na liście stref) albo utworzyć drugą o tej samej nazwie.',
          buttons: [
            {text: 'Anuluj', style: 'cancel', onPress: expect.any(Function)},
            {text: 'Przenieś „Dom” tutaj', onPress: expect.any(Function)},
            {text: 'Utwórz drugą', onPress: expect.any(Function)},
          ],
        },
      ]);
    });

    it('"Anuluj" sends nothing', async () => {
      const setup = start();
      await flush();
      choose(setup, 'Anuluj');
      await setup.running;
      expect(setup.calls).toEqual([]);
    });

    it('"Przenieś „Dom” tutaj" moves the existing zone, keeping its radius and alerts', async () => {
      const setup = start();
      await flush();
      choose(setup, 'Przenieś „Dom” tutaj');
      await setup.running;
      // The zone's own name is sent back untouched, blanks included. Only the coordinates change,
      // from 52 and 21 to those of the child's position.
      expect(writes(setup.calls)).toEqual([
        expect.objectContaining({
          path: 'families/current/zones/z1',
          body: {
            name: ' dom ',
            type: 'HOME',
            latitude: 52.1434567,
            longitude: 21.0512345,
            radiusM: 300,
            enterAlerts: true,
            exitAlerts: false,
          },
        }),
      ]);
      expect(setup.dialogs.at(-1)).toEqual({title: 'Strefa', message: 'Przeniesiono strefę.'});
    });

    it('"Utwórz drugą" creates the second zone', async () => {
      const setup = start();
      await flush();
      choose(setup, 'Utwórz drugą');
      await setup.running;
      // The path ends at the collection, with no zone id, so the existing zone was not the one
      // written to.
      expect(writes(setup.calls).map(call => call.path)).toEqual(['families/current/zones']);
    });

    it('a second tap while the question is open asks nothing more', async () => {
      const setup = start();
      // The second call comes before the first one's question has been answered, and no request is
      // running yet, so the guard must cover the question and not just the POST.
      const again = createZoneHere(setup.ctx);
      await flush();
      expect(setup.dialogs).toHaveLength(1);
      choose(setup, 'Anuluj');
      // Both promises have to settle after the single "Anuluj"; a second tap left waiting would
      // hang here.
      await Promise.all([setup.running, again]);
      expect(setup.calls).toEqual([]);
    });
  });

  it('says nothing when the parent signed out while it was sent', async () => {
    const answer = deferred<unknown>();
    const setup = testContext(
      service({'POST families/current/zones': () => answer.promise}),
      signedIn(),
    );
    const running = createZoneHere(setup.ctx);
    // Imitates the sign-out by hand while the POST is held: the session number moves on and the
    // token is emptied. The answer arriving afterwards belongs to a session that is over, so
    // neither a reload nor a dialog may follow.
    setup.ctx.versions.session += 1;
    setup.ctx.store.set({token: ''});
    answer.resolve({});
    await running;
    expect(setup.log).toEqual(['POST families/current/zones']);
  });
});

describe('deleteZone', () => {
  it('asks first; "Anuluj" sends nothing', async () => {
    const setup = testContext(service(), signedIn());
    // Returns nothing to await; the question is on screen as soon as the call comes back, and the
    // request depends on the button.
    deleteZone(setup.ctx, 'z1');
    expect(setup.dialogs).toEqual([
      {
        title: 'Usunąć strefę?',
        message: 'Alerty wejścia i wyjścia przestaną działać.',
        buttons: [
          {text: 'Anuluj', style: 'cancel'},
          expect.objectContaining({text: 'Usuń', style: 'destructive'}),
        ],
      },
    ]);
    setup.press('Anuluj');
    // Gives a wrongly sent request the time to show up before the list of calls is checked for
    // being empty.
    await flush();
    expect(setup.calls).toEqual([]);
  });

  it('"Usuń" deletes the zone by its encoded id and reloads, with no dialog after', async () => {
    const setup = testContext(service(), signedIn());
    // An unescaped slash would split the id into two path segments; encoded, "z/1" becomes "z%2F1"
    // and stays one.
    deleteZone(setup.ctx, 'z/1');
    setup.press('Usuń');
    await flush();
    // The first three entries are pinned. The spread compares the rest of the log with itself, so
    // further reads of the reload may come in whatever number or order.
    expect(setup.log).toEqual([
      'dialog Usunąć strefę?',
      'DELETE families/current/zones/z%2F1',
      DASHBOARD,
      ...setup.log.slice(3),
    ]);
    expect(setup.log.filter(line => line.startsWith('dialog'))).toHaveLength(1);
  });

  it.each([
    ['a failed DELETE', 'DELETE families/current/zones/z1', 'Nie udało się usunąć strefy.'],
  ])('%s shows the failure', async (_case, key, message) => {
    const setup = testContext(
      service({
        [key]: () => {
          throw new Error('');
        },
      }),
      signedIn(),
    );
    deleteZone(setup.ctx, 'z1');
    setup.press('Usuń');
    await flush();
    // Dialog 0 is the question, so the failure is the second one. The error's message is empty,
    // which brings out the action's own text.
    expect(setup.dialogs[1]).toEqual({title: 'Strefa', message});
    expect(setup.log).not.toContain(DASHBOARD);
  });

  it.each([['a failed reload after it', 'z1']])(
    '%s is not reported as a failed delete, only as a failed refresh',
    async (_case, id) => {
      const setup = testContext(
        service({
          [DASHBOARD]: () => {
            throw new Error('');
          },
        }),
        signedIn(),
      );
      deleteZone(setup.ctx, id);
      setup.press('Usuń');
      await flush();
      // Skips the question and compares all that follows, so a second dialog claiming that the
      // delete failed would break the test.
      expect(setup.dialogs.slice(1)).toEqual([
        {title: 'Strefa', message: 'Zmiana została zapisana, ale nie udało się odświeżyć danych.'},
      ]);
    },
  );

  // None of these can name a zone in a path: an empty id would leave the address of the whole
  // collection, an object would turn into "[object Object]", and ".." passes through URL encoding
  // unchanged and means the level above.
  it.each([[''], [{}], ['..']])('a zone id of %p fails without a request', async id => {
    const setup = testContext(service(), signedIn());
    deleteZone(setup.ctx, id as string);
    setup.press('Usuń');
    await flush();
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs[1]).toEqual({title: 'Strefa', message: 'Nieprawidłowy identyfikator.'});
  });
});

describe('editZoneHere', () => {
  // `extra` stands for a field the service should not be sent back. The exact bodies compared
  // further down would show it if the whole record were forwarded.
  const dom = {
    id: 'z1',
    name: 'Dom',
    type: 'HOME',
    address: 'ul. Lanciego 12',
    latitude: 52.14,
    longitude: 21.05,
    radiusM: 150,
    enterAlerts: true,
    exitAlerts: false,
    extra: 'kept out',
  };

  // "Infinity" and "1e400" get the message about the minimum and not the one about 5 km, so they
  // count as unusable text and not as a very large radius.
  it.each([
    ['"49"', '49'],
    ['"0"', '0'],
    ['an empty text', ''],
    ['junk', 'dużo'],
    ['"Infinity"', 'Infinity'],
    ['"1e400"', '1e400'],
    ['a negative radius', '-60'],
  ])('refuses %s without a request', async (_case, text) => {
    const setup = testContext(service(), signedIn());
    await editZoneHere(setup.ctx, dom, radiusFromText(text));
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([{title: 'Strefa', message: 'Minimalny promień to 50 m.'}]);
  });

  it('refuses a radius over 5 km without a request', async () => {
    const setup = testContext(service(), signedIn());
    // The number is passed directly, half a metre over the limit of 5000. The returned false tells
    // the caller that the edit did not go through.
    expect(await editZoneHere(setup.ctx, dom, 5000.5)).toBe(false);
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([
      {title: 'Strefa', message: 'Największy promień to 5 km (5000 m).'},
    ]);
  });

  // 50 itself is accepted, so the lower limit is inclusive. Fractions are kept, and "75,5" is read
  // as 75.5, the way a decimal is written in Polish.
  it.each([
    ['"50"', '50', 50],
    ['"75.5"', '75.5', 75.5],
    ['" 75.5 " with blanks', ' 75.5 ', 75.5],
    ['"75,5" with a decimal comma', '75,5', 75.5],
  ])('sends %s', async (_case, text, radius) => {
    const setup = testContext(service(), signedIn());
    await editZoneHere(setup.ctx, dom, radiusFromText(text));
    expect(writes(setup.calls)[0].body).toMatchObject({radiusM: radius});
  });

  // The given radius of 200 replaces the one held, and the coordinates are sent as numbers, "21.0"
  // as 21. An alert is sent as off just when its flag is exactly false: missing, 0 and the text
  // "false" all go out as true. A null address is left out of the body and not sent as null.
  it.each([
    [
      'with its address, flags as held',
      dom,
      '{"name":"Dom","type":"HOME","address":"ul. Lanciego 12","latitude":52.14,"longitude":21.05,"radiusM":200,"enterAlerts":true,"exitAlerts":false}',
    ],
    [
      'without an address, flags missing',
      {id: 'z2', name: 'Basen', type: 'CUSTOM', latitude: '52.15', longitude: '21.0', radiusM: 80},
      '{"name":"Basen","type":"CUSTOM","latitude":52.15,"longitude":21,"radiusM":200,"enterAlerts":true,"exitAlerts":true}',
    ],
    [
      'with a null address, flags not exactly false',
      {
        id: 'z3',
        name: 'Szkoła',
        type: 'SCHOOL',
        address: null,
        latitude: 1,
        longitude: 2,
        enterAlerts: 0,
        exitAlerts: 'false',
      },
      '{"name":"Szkoła","type":"SCHOOL","latitude":1,"longitude":2,"radiusM":200,"enterAlerts":true,"exitAlerts":true}',
    ],
  ])('sends the zone %s, in order', async (_case, zone, sent) => {
    const setup = testContext(service(), signedIn());
    await editZoneHere(setup.ctx, zone, 200);
    expect(writes(setup.calls)).toEqual([
      expect.objectContaining({
        path: `families/current/zones/${zone.id}`,
        options: {method: 'PATCH', body: sent},
      }),
    ]);
    expect(setup.log[1]).toBe(DASHBOARD);
    expect(setup.dialogs).toEqual([{title: 'Strefa', message: 'Zaktualizowano strefę.'}]);
  });

  // The edit sends the zone's own centre, not the child's position, so that centre has to pass the
  // same checks. The last row keeps a good longitude: one bad coordinate is enough to refuse.
  it.each([
    ['null coordinates', {...dom, latitude: null, longitude: null}],
    ['empty texts', {...dom, latitude: '', longitude: ''}],
    ['a latitude out of range', {...dom, latitude: 120}],
  ])('with %s as centre sends nothing and shows its failure', async (_case, zone) => {
    const setup = testContext(service(), signedIn());
    await editZoneHere(setup.ctx, zone, 100);
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([
      {title: 'Strefa', message: 'Nie udało się zaktualizować strefy.'},
    ]);
  });

  it('a failed PATCH shows the service’s message; a failed reload after a PATCH says the update and the refresh', async () => {
    const failing = testContext(
      service({
        'PATCH families/current/zones/z1': () => {
          throw new ServiceError('Promień jest za duży.');
        },
      }),
      signedIn(),
    );
    await editZoneHere(failing.ctx, dom, 100);
    expect(failing.dialogs).toEqual([{title: 'Strefa', message: 'Promień jest za duży.'}]);

    // A second context, so that the dialogs of the two failures are not mixed. Here the PATCH goes
    // through and only the reload throws, hence a single message that says both things.
    const reloadFails = testContext(
      service({
        [DASHBOARD]: () => {
          throw new Error('');
        },
      }),
      signedIn(),
    );
    await editZoneHere(reloadFails.ctx, dom, 100);
    expect(reloadFails.dialogs).toEqual([
      {title: 'Strefa', message: 'Zaktualizowano strefę, ale nie udało się odświeżyć danych.'},
    ]);
  });

  it('does nothing when no one is signed in', async () => {
    const setup = testContext(service(), {...signedIn(), token: ''});
    // A radius of 10 would bring up the message about the minimum for a signed-in parent. The
    // empty log shows that the sign-in is checked first.
    await editZoneHere(setup.ctx, dom, 10);
    expect(setup.log).toEqual([]);
  });

  it('a zone without a usable id fails inside the action, without a request', async () => {
    const setup = testContext(service(), signedIn());
    // The object would turn into a perfectly usable "z1" if it were put into the path as text, so
    // the id's type has to be checked before that. The radius of 100 is valid, which lets the call
    // get as far as the id.
    await editZoneHere(setup.ctx, {...dom, id: {toString: () => 'z1'} as unknown as string}, 100);
    expect(setup.calls).toEqual([]);
    expect(setup.dialogs).toEqual([{title: 'Strefa', message: 'Nieprawidłowy identyfikator.'}]);
  });
});

describe('a zone write that lands after a sign-out and a new sign-in', () => {
  it.each([
    [
      'editZoneHere',
      'PATCH families/current/zones/z1',
      (ctx: ReturnType<typeof testContext>['ctx']) =>
        editZoneHere(ctx, {id: 'z1', latitude: 1, longitude: 2}, 100),
    ],
    [
      'deleteZone',
      'DELETE families/current/zones/z1',
      (ctx: ReturnType<typeof testContext>['ctx']) => {
        deleteZone(ctx, 'z1');
        // `deleteZone` gives no promise, so a settled one stands in to let both rows be run and
        // awaited alike.
        return Promise.resolve();
      },
    ],
  ])('%s reloads and confirms nothing', async (_name, key, run) => {
    const answer = deferred<unknown>();
    const setup = testContext(service({[key]: () => answer.promise}), signedIn());
    const running = run(setup.ctx);
    // The delete sends its request only after the question is confirmed; the edit sends at once.
    if (key.startsWith('DELETE')) {
      setup.press('Usuń');
    }
    // The request must already be out, with its answer held, before the session changes below;
    // otherwise the test would not cover a late answer.
    await flush();
    // Signed out and in again: the new session is not this write's to reload or confirm.
    setup.ctx.versions.session += 2;
    // A token is present again, so asking whether someone is signed in would let the old write
    // through. The changed session number is what marks it as belonging to the earlier session.
    setup.ctx.store.set({token: 'token-2'});
    answer.resolve({});
    await running;
    // For the delete, `running` was settled from the start, so this wait is what lets the work
    // after the answer finish.
    await flush();
    // The delete's question is taken out so that both rows can expect the same log: the write and
    // nothing after it.
    expect(setup.log.filter(line => line !== 'dialog Usunąć strefę?')).toEqual([key]);
  });
});

describe('refreshLocation', () => {
  it('reloads, and a failure shows no dialog and changes nothing but the read outcome', async () => {
    const setup = testContext(
      service({
        [DASHBOARD]: () => {
          throw new Error('down');
        },
      }),
      signedIn(),
    );
    // Taken before the refresh, to be compared with the state after it.
    const before = setup.ctx.store.get();
    await refreshLocation(setup.ctx);
    // The family reads go out with the dashboard; no child read follows its failure.
    expect(setup.log[0]).toBe(DASHBOARD);
    expect(setup.log.filter(entry => entry.includes('/children/'))).toEqual([]);
    expect(setup.dialogs).toEqual([]);
    // `reads` is the one part allowed to change. It is set aside and the earlier value put in its
    // place, so the comparison still covers every other field of the state.
    const {reads, ...after} = setup.ctx.store.get();
    expect({...after, reads: before.reads}).toEqual(before);
    // The failed read leaves its mark here instead of in a dialog: `ok` is false, and `valueAt` is
    // null since no dashboard read has succeeded in this test.
    expect(reads.dashboard).toMatchObject({ok: false, valueAt: null});
  });
});
