/*
 * Drives the rename, unpair and add-child actions through a fake service and compares the ordered
 * log of requests and dialogs with what each input should cause. Routes are keyed by method and
 * path, the same form the log uses, so one constant can both script a reply and assert that it was
 * asked for. A dashboard read in the log stands for the reload after a write. Replies that fail,
 * wait on a deferred promise or read the store while being served let the tests look at moments in
 * the middle of an action.
 */
import {ServiceError} from '../../service/service-error';
import {deferred} from '../../test-support/fake-http';
import {fakeService, testContext, type RecordedCall} from '../../test-support/test-context';
import {addChild, renameChild, renameDevice, renameFamily, revokeDevice} from './family-actions';

const DASHBOARD = 'GET families/current/dashboard';
const dashboard = {children: [{id: 'c1', firstName: 'Zosia'}], alerts: []};

/**
 * `revokeDevice` returns nothing to await. A zero timer fires after the promise callbacks already
 * queued, which gives the pressed button's work time to finish.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));

/**
 * With no message the action has to use its own fallback text; with one, the service's text is
 * shown.
 */
const fails =
  (message = '') =>
  () => {
    throw new ServiceError(message);
  };

/** The writes and dialogs an action leaves, without the reload's family reads. */
function trace(log: string[]) {
  // The dashboard read is kept as the mark of a reload. Other reads are dropped, so the expected
  // logs don't depend on which lists a reload fetches.
  return log.filter(entry => !entry.startsWith('GET ') || entry === DASHBOARD);
}

describe('input → request → dialog', () => {
  it.each<
    [string, (ctx: ReturnType<typeof testContext>['ctx']) => Promise<void>, string[], unknown]
  >([
    [
      'family name, trimmed',
      ctx => renameFamily(ctx, '  Nowakowie  '),
      ['PATCH families/current', DASHBOARD, 'dialog Rodzina'],
      {name: 'Nowakowie'},
    ],
    ['family name of spaces', ctx => renameFamily(ctx, '   '), ['dialog Rodzina'], undefined],
    [
      'family name of zero-width characters',
      ctx => renameFamily(ctx, '\u200B\u200D\uFEFF'),
      ['dialog Rodzina'],
      undefined,
    ],
    [
      'child name of a word joiner and a space',
      ctx => renameChild(ctx, 'c1', '\u2060 '),
      ['dialog Profil'],
      undefined,
    ],
    [
      'device name of one letter among zero-width spaces',
      ctx => renameDevice(ctx, 'd1', '\u200BP\u200B'),
      ['dialog Urządzenie'],
      undefined,
    ],
    [
      'child name, trimmed',
      ctx => renameChild(ctx, 'c1', ' Ola '),
      ['PATCH families/current/children/c1', DASHBOARD, 'dialog Profil'],
      {firstName: 'Ola'},
    ],
    ['child name empty', ctx => renameChild(ctx, 'c1', ''), ['dialog Profil'], undefined],
    [
      'device name, trimmed',
      ctx => renameDevice(ctx, 'd/1', ' Pixel '),
      ['PATCH families/current/devices/d%2F1', DASHBOARD],
      {name: 'Pixel'},
    ],
    [
      'device name of one letter',
      ctx => renameDevice(ctx, 'd1', ' P '),
      ['dialog Urządzenie'],
      undefined,
    ],
    [
      'child name of two Hangul fillers',
      ctx => renameChild(ctx, 'c1', 'ㅤㅤ'),
      ['dialog Profil'],
      undefined,
    ],
    [
      'family name of blank braille cells and a lone accent',
      ctx => renameFamily(ctx, '\u2800\u2800\u0301'),
      ['dialog Rodzina'],
      undefined,
    ],
    [
      'child name with a right-to-left override',
      ctx => renameChild(ctx, 'c1', '\u202Eaisoz'),
      ['dialog Profil'],
      undefined,
    ],
    [
      'family name with a NUL',
      ctx => renameFamily(ctx, 'Nowa\u0000kowie'),
      ['dialog Rodzina'],
      undefined,
    ],
    [
      'device name with a line break',
      ctx => renameDevice(ctx, 'd1', 'Pixel\nZosi'),
      ['dialog Urządzenie'],
      undefined,
    ],
  ])('%s', async (_, act, log, body) => {
    const t = testContext(fakeService({[DASHBOARD]: dashboard}));
    await act(t.ctx);
    // The log holds dialog titles only, so a blank name and one with a control character look
    // alike here, though different checks refuse them.
    expect(trace(t.log)).toEqual(log);
    expect(t.calls[0]?.body).toEqual(body);
  });

  // Covers the wording that the log leaves out. The device rename is absent because it succeeds
  // silently.
  it.each([
    [
      'family',
      (ctx: never) => renameFamily(ctx, 'Nowakowie'),
      'Rodzina',
      'Nazwa rodziny została zapisana.',
    ],
    [
      'child',
      (ctx: never) => renameChild(ctx, 'c1', 'Ola'),
      'Profil',
      'Imię dziecka zostało zaktualizowane.',
    ],
  ])('%s rename: the messages of the dialogs', async (_, act, title, message) => {
    const t = testContext(fakeService({[DASHBOARD]: dashboard}));
    await act(t.ctx as never);
    expect(t.dialogs).toEqual([{title, message, buttons: undefined}]);
  });

  it.each([
    [
      'family',
      (ctx: never) => renameFamily(ctx, 'Nowakowie'),
      'PATCH families/current',
      'Rodzina',
      'Nie udało się zmienić nazwy rodziny.',
    ],
    [
      'child',
      (ctx: never) => renameChild(ctx, 'c1', 'Ola'),
      'PATCH families/current/children/c1',
      'Profil',
      'Nie udało się zmienić imienia dziecka.',
    ],
    [
      'device',
      (ctx: never) => renameDevice(ctx, 'd1', 'Pixel'),
      'PATCH families/current/devices/d1',
      'Urządzenie',
      'Nie udało się zmienić nazwy urządzenia.',
    ],
  ])(
    '%s rename failing: its fallback, or the service text',
    async (_, act, route, title, fallback) => {
      for (const [message, shown] of [
        ['', fallback],
        ['Nie znaleziono rodziny.', 'Nie znaleziono rodziny.'],
      ]) {
        // A new context for each message keeps the first pass's dialog out of the second pass's
        // list.
        const t = testContext(fakeService({[route]: fails(message)}));
        await act(t.ctx as never);
        expect(t.dialogs).toEqual([{title, message: shown, buttons: undefined}]);
      }
    },
  );

  it.each([
    ['family', (ctx: never) => renameFamily(ctx, 'Nowakowie'), ['dialog Rodzina']],
    ['child', (ctx: never) => renameChild(ctx, 'c1', 'Ola'), ['dialog Profil']],
    ['device', (ctx: never) => renameDevice(ctx, 'd1', 'Pixel'), ['dialog Urządzenie']],
  ])(
    '%s rename saved but the reload failed: saved, and the refresh failed',
    async (_, act, dialogs) => {
      const t = testContext(fakeService({[DASHBOARD]: fails('Błąd usługi Tulmera (500).')}));
      await act(t.ctx as never);
      // The device rename is silent on success, yet it too must speak up when the reload fails.
      expect(t.log.filter(entry => entry.startsWith('dialog'))).toEqual(dialogs);
      // The check above guarantees a dialog; without it this loop could pass on an empty list. The
      // pattern leaves the saved part to each action but fixes the ending, so no service text can
      // follow it.
      for (const dialog of t.dialogs) {
        expect(dialog.message).toMatch(/^[^,]+, ale nie udało się odświeżyć danych\.$/);
      }
    },
  );

  // The names are valid on purpose: `renameFamily` checks the name before the token, so a blank
  // one would show a dialog even while signed out.
  it.each([
    ['renameDevice', (ctx: never) => renameDevice(ctx, 'd1', 'Pixel')],
    ['revokeDevice', (ctx: never) => revokeDevice(ctx, 'd1', 'Pixel')],
    ['addChild', (ctx: never) => addChild(ctx, 'Ola')],
    ['renameFamily', (ctx: never) => renameFamily(ctx, 'Nowakowie')],
  ])('%s sends nothing and asks nothing while signed out', async (_, act) => {
    const t = testContext(fakeService(), {token: ''});
    await act(t.ctx as never);
    expect(t.log).toEqual([]);
  });
});

describe('revokeDevice', () => {
  // A blank or null name is replaced by `UNNAMED_DEVICE`, so the sentence keeps its subject.
  it.each([
    [
      'its name',
      'Pixel Zosi',
      'Pixel Zosi natychmiast utraci dostęp do rodziny i oczekujących poleceń.',
    ],
    [
      'no name',
      null,
      'Telefon dziecka natychmiast utraci dostęp do rodziny i oczekujących poleceń.',
    ],
  ])('asks first, with %s', (_, name, message) => {
    const t = testContext();
    revokeDevice(t.ctx, 'd1', name);
    expect(t.dialogs[0]).toMatchObject({title: 'Odłączyć urządzenie?', message});
    expect(t.dialogs[0].buttons?.map(b => [b.text, b.style])).toEqual([
      ['Anuluj', 'cancel'],
      ['Odłącz', 'destructive'],
    ]);
    // The DELETE is sent only from the confirm handler, so opening the dialog must leave the call
    // list empty.
    expect(t.calls).toEqual([]);
  });

  it('"Anuluj" sends nothing', () => {
    const t = testContext();
    revokeDevice(t.ctx, 'd1', 'Pixel');
    t.press('Anuluj');
    expect(t.calls).toEqual([]);
  });

  it('"Odłącz" deletes, then reloads with the token held when the dialog opened', async () => {
    // Resolved when the dashboard is requested, which gives the test something to await, as the
    // action returns no promise.
    const reloaded = deferred<unknown>();
    const t = testContext(
      fakeService({
        [DASHBOARD]: () => {
          reloaded.resolve(null);
          return dashboard;
        },
      }),
    );
    revokeDevice(t.ctx, 'd1', 'Pixel');
    // Only the token changes, not the session count, so the press still counts as the same
    // session. The reload must then use the token captured before the dialog, not this one.
    t.ctx.store.set({token: 'token-renewed'});
    t.press('Odłącz');
    await reloaded.promise;
    expect(t.calls[0]).toMatchObject({
      path: 'families/current/devices/d1',
      options: {method: 'DELETE'},
    });
    expect(t.calls.find(call => call.path === 'families/current/dashboard')?.token).toBe('token-1');
  });

  it('a failed unpair shows its dialog', async () => {
    const t = testContext(fakeService({'DELETE families/current/devices/d1': fails()}));
    revokeDevice(t.ctx, 'd1', 'Pixel');
    t.press('Odłącz');
    await flush();
    // Index 0 is the confirmation, so the failure comes second.
    expect(t.dialogs[1]).toEqual({
      title: 'Urządzenie',
      message: 'Nie udało się odłączyć urządzenia.',
      buttons: undefined,
    });
    // The reload follows the DELETE inside the same action, so a rejected DELETE skips it.
    expect(t.log).not.toContain(DASHBOARD);
  });

  it('a confirmation pressed after a sign-out sends nothing', () => {
    const t = testContext();
    revokeDevice(t.ctx, 'd1', 'Pixel');
    // The handler compares the session with the one captured when the dialog opened, and returns
    // before the request if they differ.
    t.ctx.versions.session++;
    t.ctx.store.set({token: ''});
    t.press('Odłącz');
    expect(t.calls).toEqual([]);
  });
});

describe('addChild', () => {
  const ADD = 'POST families/current/children';
  // The `c9` in this path can only come from the POST's reply, so seeing the route in the log
  // proves the new id was passed on.
  const INVITE = 'POST families/current/children/c9/pairing';
  const invitation = {id: 'inv-9', childId: 'c9', childName: 'Ola', status: 'WAITING'};

  it('posts the trimmed name, reloads, then opens the invitation, holding loading throughout', async () => {
    // Filled while the reload and the invitation are being served, the two points where `loading`
    // must still be held.
    const seen: boolean[] = [];
    const t = testContext(
      fakeService({
        [ADD]: {id: 'c9', firstName: 'Ola'},
        [DASHBOARD]: () => {
          seen.push(t.ctx.store.get().loading);
          return dashboard;
        },
        [INVITE]: () => {
          seen.push(t.ctx.store.get().loading);
          return invitation;
        },
      }),
    );
    const loading: boolean[] = [];
    // Two samples could miss a short drop between the requests, so the value is also recorded
    // whenever the store notifies.
    t.ctx.store.subscribe(() => loading.push(t.ctx.store.get().loading));
    await addChild(t.ctx, '  Ola  ');
    expect(trace(t.log)).toEqual([ADD, DASHBOARD, INVITE]);
    expect(t.calls[0].body).toEqual({firstName: 'Ola'});
    expect(seen).toEqual([true, true]);
    // Never free in between: once it drops, it stays down.
    expect(loading.slice(loading.indexOf(false))).not.toContain(true);
    expect(t.ctx.store.get()).toMatchObject({loading: false, invitation});
    expect(t.dialogs).toEqual([]);
  });

  // Names with too few visible characters are ignored without a dialog. The length check comes
  // before the control character check, so two NULs count as too short and are not refused with a
  // reason.
  it.each([' O ', '', 'x', 'ㅤㅤ', '\u2800\u2800', '\u0301\u0301', '\u0000\u0000'])(
    'does nothing for %j',
    async name => {
      const t = testContext();
      await addChild(t.ctx, name);
      expect(t.log).toEqual([]);
    },
  );

  it.each(['Zo\u0000sia', '\u202Eaisoz', 'Ola\n'])(
    'refuses %j with the reason and sends nothing',
    async name => {
      const t = testContext();
      // The added `x` keeps the last character inside the name: `'Ola\n'` alone would be trimmed
      // to a valid `Ola`, while `'Ola\nx'` keeps its line break.
      await expect(addChild(t.ctx, `${name}x`)).resolves.toMatchObject({saved: false});
      expect(t.calls).toEqual([]);
      expect(t.dialogs).toEqual([
        {
          title: 'Nie dodano dziecka',
          message: 'Wpisany tekst zawiera niewidoczne znaki sterujące. Wpisz go ponownie.',
          buttons: undefined,
        },
      ]);
    },
  );

  it.each([
    ['with the service text', 'Imię jest za długie.', 'Imię jest za długie.'],
    ['without one', '', 'Imię powinno mieć od 2 do 40 znaków.'],
  ])(
    'a failed POST says "Nie dodano dziecka" %s and creates no invitation',
    async (_, text, message) => {
      const t = testContext(fakeService({[ADD]: fails(text)}));
      await addChild(t.ctx, 'Ola');
      expect(t.dialogs).toEqual([{title: 'Nie dodano dziecka', message, buttons: undefined}]);
      // The invitation depends on the POST having succeeded, as there is no child id to invite
      // without it.
      expect(t.log).not.toContain(INVITE);
      expect(t.ctx.store.get().loading).toBe(false);
    },
  );

  it('added but the reload failed: goes on to the invitation and reports the reload apart', async () => {
    const t = testContext(
      fakeService({
        [ADD]: {id: 'c9'},
        [DASHBOARD]: fails('Błąd usługi Tulmera (503).'),
        [INVITE]: invitation,
      }),
    );
    await addChild(t.ctx, 'Ola');
    // The reload's error is kept aside and reported after the invitation, which is why the dialog
    // comes last in the log.
    expect(trace(t.log)).toEqual([ADD, DASHBOARD, INVITE, 'dialog Dziecko dodane']);
    expect(t.dialogs.map(d => d.title)).not.toContain('Nie dodano dziecka');
    expect(t.ctx.store.get().invitation).toEqual(invitation);
  });

  it('an invitation that fails reports itself; the child stays added', async () => {
    const t = testContext(
      fakeService({[ADD]: {id: 'c9'}, [DASHBOARD]: dashboard, [INVITE]: fails()}),
    );
    await addChild(t.ctx, 'Ola');
    // A single title shows that the failed invitation is not also reported as a child that wasn't
    // added.
    expect(t.dialogs.map(d => d.title)).toEqual(['Nie utworzono zaproszenia']);
    expect(t.ctx.store.get().loading).toBe(false);
  });

  // Only a string or number counts as an id, so `{id: {}}` is treated like no id at all. The child
  // still counts as added, hence the reload. Each answer sits in its own row array so that `[]`
  // arrives as a value and not as an empty argument list.
  it.each([[null], [[]], [{firstName: 'Ola'}], [{id: {}}]])(
    'an answer %j without an id reloads and opens nothing',
    async answer => {
      const t = testContext(fakeService({[ADD]: answer as never, [DASHBOARD]: dashboard}));
      await addChild(t.ctx, 'Ola');
      expect(trace(t.log)).toEqual([ADD, DASHBOARD]);
      expect(t.ctx.store.get().invitation).toBeNull();
    },
  );

  it('a sign-out while adding opens no invitation', async () => {
    const added = deferred<unknown>();
    const t = testContext(fakeService({[ADD]: () => added.promise}));
    // Not awaited yet: the POST hangs on `added`, so the sign-out below happens while it is in
    // flight.
    const done = addChild(t.ctx, 'Ola');
    t.ctx.versions.session++;
    t.ctx.store.set({token: ''});
    added.resolve({id: 'c9'});
    await done;
    // The session is compared after the reply, before both the reload and the invitation, so the
    // POST remains the only call.
    expect(t.calls.map((call: RecordedCall) => call.path)).toEqual(['families/current/children']);
  });
});
