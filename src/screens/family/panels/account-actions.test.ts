/*
 * Runs the account panel's actions against a test context and checks what a user or the service
 * would notice: requests sent, dialogs shown and the store afterwards. A test builds the context
 * with a chosen service answer and starting state, calls an action, answers its confirmation with
 * `press` where there is one, then reads `calls`, `dialogs` or the combined `log`. Confirmed
 * actions return no promise, so those tests call `flush` before looking at results. Saving files
 * is mocked for the whole suite and reset before each test, so outcomes queued in one test do not
 * reach the next.
 */
import {saveFile} from '../../../platform/files';
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext} from '../../../test-support/test-context';
import {
  cancelDeletion,
  countryCode,
  createPrivacyExport,
  downloadExport,
  revokeSession,
  saveProfile,
  scheduleDeletion,
} from './account-actions';

// Jest hoists this call above the imports, so the actions module receives the mock as well and no
// real file is written.
jest.mock('../../../platform/files', () => ({saveFile: jest.fn()}));
const saved = saveFile as jest.MockedFunction<typeof saveFile>;

/**
 * A zero timeout runs after the promise callbacks already queued, which lets an action started by
 * `press` go on although the test holds no promise for it.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
const DASHBOARD = 'GET families/current/dashboard';
const dashboard = {children: [], alerts: []};
/**
 * Serves as the dashboard answer when the change itself must succeed and the reload after it must
 * fail.
 */
const failDashboard = () => {
  throw new Error('Serwis chwilowo niedostępny.');
};

// The reset also drops one-time outcomes a test queued but never used. The default is
// 'downloaded', the outcome that makes `downloadExport` show its closing dialog.
beforeEach(() => {
  saved.mockReset();
  saved.mockResolvedValue('downloaded');
});

describe('revokeSession', () => {
  // Two rows share the id s2 on purpose: removal filters by id, so both must go and s1 alone
  // stays.
  const sessions = [
    {id: 's1', deviceLabel: 'parent-android', current: true},
    {id: 's2', deviceLabel: 'tablet'},
    {id: 's2', deviceLabel: 'tablet (kopia)'},
  ];

  // The second row has no `current` field; the action compares with `=== true`, so a missing flag
  // counts as another device.
  it.each([
    [sessions[0], 'Nastąpi wylogowanie z tego urządzenia.'],
    [sessions[1], 'To urządzenie utraci dostęp do rodziny.'],
  ])('asks first (%j) and sends nothing when cancelled', (session, message) => {
    const {ctx, calls, dialogs, press} = testContext(undefined, {sessions});
    revokeSession(ctx, session);
    expect(dialogs[0]).toMatchObject({title: 'Wylogować to urządzenie?', message});
    press('Anuluj');
    expect(calls).toEqual([]);
  });

  it("removes another session's rows without a reload or a dialog", async () => {
    const {ctx, log, press} = testContext(undefined, {sessions});
    revokeSession(ctx, sessions[1]);
    press('Wyloguj');
    await flush();
    // The whole log is compared, so a dashboard reload or a second dialog would fail the test.
    expect(log).toEqual(['dialog Wylogować to urządzenie?', 'DELETE auth/sessions/s2']);
    expect(ctx.store.get().sessions).toEqual([sessions[0]]);
  });

  it('signs out after revoking this phone’s own session', async () => {
    const {ctx, log, press} = testContext(undefined, {sessions, screen: 'family'});
    revokeSession(ctx, sessions[0]);
    press('Wyloguj');
    await flush();
    // Revoking the own session is followed by a sign-out with a request of its own; the second
    // flush gives that chain another turn before the log and store are read.
    await flush();
    // What the sign-out does after its own request is left open; the order matters here, with the
    // session revoked first.
    expect(log.slice(0, 3)).toEqual([
      'dialog Wylogować to urządzenie?',
      'DELETE auth/sessions/s1',
      'POST auth/logout',
    ]);
    expect(ctx.store.get()).toMatchObject({token: '', screen: 'home'});
  });

  it('reports a failure and keeps the list', async () => {
    const {ctx, dialogs, press} = testContext(
      () => {
        // An error without a message leaves the action's fallback text as the one to show.
        throw new Error();
      },
      {sessions},
    );
    revokeSession(ctx, sessions[1]);
    press('Wyloguj');
    await flush();
    expect(dialogs[1]).toEqual({title: 'Sesja', message: 'Nie udało się odwołać sesji.'});
    // `toBe` asks for the very same array: the request threw before the list was patched, so
    // nothing was even copied.
    expect(ctx.store.get().sessions).toBe(sessions);
  });
});

describe('createPrivacyExport', () => {
  it('puts the answer first and confirms', async () => {
    const {ctx, calls, dialogs} = testContext(
      fakeService({'POST privacy/export': {id: 'e9', status: 'PENDING'}}),
      {privacyExports: [{id: 'e1', status: 'READY'}]},
    );
    await createPrivacyExport(ctx);
    expect(calls[0].options).toEqual({method: 'POST'});
    expect(ctx.store.get().privacyExports.map(e => e.id)).toEqual(['e9', 'e1']);
    expect(dialogs).toEqual([
      {
        title: 'Eksport danych',
        message: 'Bezpieczny eksport został przygotowany i jest widoczny na liście.',
      },
    ]);
  });

  it('adds nothing for an answer that is not a record, or after a sign-out', async () => {
    const {ctx} = testContext(fakeService({'POST privacy/export': ['x']}));
    await createPrivacyExport(ctx);
    expect(ctx.store.get().privacyExports).toEqual([]);

    // The deferred answer keeps the request open, so the sign-out below happens between sending it
    // and receiving the reply.
    const answer = deferred<unknown>();
    const late = testContext(() => answer.promise);
    const creating = createPrivacyExport(late.ctx);
    // A sign-out imitated by hand: the session number moves on and the token is emptied, after
    // which the late reply must add no row and show no dialog.
    late.ctx.versions.session++;
    late.ctx.store.set({token: ''});
    answer.resolve({id: 'e9'});
    await creating;
    expect(late.ctx.store.get().privacyExports).toEqual([]);
    expect(late.dialogs).toEqual([]);
  });
});

describe('downloadExport', () => {
  // 00:30 on 27 December in Warsaw, still the 26th in UTC: the file is named after the local day.
  const AFTER_MIDNIGHT = new Date('2026-12-26T23:30:00Z');
  // Nesting, a list, a non-ASCII letter and quotes make indentation and escaping visible in the
  // saved text.
  const body = {family: {name: 'Nowakowie'}, list: [1, 2], text: 'ą "x"'};

  // The route key holds the encoded id: 'e 1' goes into the path as e%201.
  function exportContext(read: unknown = fakeService({'GET privacy/exports/e%201': body})) {
    // The name tests the file name's cleaning: Polish letters lose their marks, and the space,
    // ampersand and space before "syn" shrink to one hyphen, giving lakowscy-zolc-syn.
    const test = testContext(read as Parameters<typeof testContext>[0], {
      family: {name: 'Łąkowscy-Żółć & syn'},
    });
    test.ctx.clock.now = () => AFTER_MIDNIGHT;
    return test;
  }

  it('saves the answer as a pretty-printed file named after the family and the day', async () => {
    const {ctx, calls, dialogs} = exportContext();
    await downloadExport(ctx, 'e 1');
    expect(calls[0].path).toBe('privacy/exports/e%201');
    // The file text is indented by two spaces and ends in a newline, while the fallback is the
    // same data as compact JSON without one.
    expect(saved).toHaveBeenCalledWith({
      fileName: 'tulmera-eksport-lakowscy-zolc-syn-2026-12-27.json',
      mimeType: 'application/json',
      text: '{\n  "family": {\n    "name": "Nowakowie"\n  },\n  "list": [\n    1,\n    2\n  ],\n  "text": "ą \\"x\\""\n}\n',
      title: 'Eksport danych Tulmera Family AI',
      fallbackText: '{"family":{"name":"Nowakowie"},"list":[1,2],"text":"ą \\"x\\""}',
    });
    expect(dialogs).toEqual([
      {
        title: 'Eksport danych',
        message:
          'Plik tulmera-eksport-lakowscy-zolc-syn-2026-12-27.json zapisano w pobranych plikach przeglądarki.',
      },
    ]);
  });

  it.each(['shared-file', 'shared-text'] as const)(
    'adds no dialog after the share sheet (%s)',
    async outcome => {
      saved.mockResolvedValueOnce(outcome);
      const {ctx, dialogs} = exportContext();
      await downloadExport(ctx, 'e 1');
      expect(saved).toHaveBeenCalledTimes(1);
      expect(dialogs).toEqual([]);
    },
  );

  it('saves nothing when the session ended while the export was read', async () => {
    const answer = deferred<unknown>();
    const {ctx} = exportContext(() => answer.promise);
    const download = downloadExport(ctx, 'e1');
    // The token stays as it was; the changed session number alone must be enough to stop the save.
    ctx.versions.session += 1;
    answer.resolve(body);
    await download;
    expect(saved).not.toHaveBeenCalled();
  });

  it.each([
    ['the read', () => Promise.reject(new Error('')), () => Promise.resolve('downloaded')],
    ['saving the file', () => Promise.resolve({}), () => Promise.reject(new Error(''))],
  ])('reports a failure of %s', async (_case, read, save) => {
    // In the first case the read fails, so this one-time outcome is never used and the reset
    // before the next test clears it.
    saved.mockImplementationOnce(save as () => Promise<'downloaded'>);
    const {ctx, dialogs} = exportContext(read);
    await downloadExport(ctx, 'e1');
    expect(dialogs).toEqual([{title: 'Eksport danych', message: 'Nie udało się pobrać eksportu.'}]);
  });
});

describe('saveProfile', () => {
  // Trimming comes before the default: ' de' becomes 'de' and then 'DE', while three spaces become
  // empty and so fall back to 'PL'.
  it.each([
    ['a missing country', '', 'PL'],
    ['" de"', ' de', 'DE'],
    ['only spaces', '   ', 'PL'],
  ])('sends %s as %s, fields in order, then reloads and confirms', async (_case, country, sent) => {
    const {ctx, calls, log} = testContext(fakeService({[DASHBOARD]: dashboard}), {
      profile: {firstName: 'Anna'},
    });
    await saveProfile(ctx, ' Anna ', ' Nowak ', country);
    // The body is compared as a string, so the order of the fields counts, not just their values.
    expect(calls[0].options).toEqual({
      method: 'PATCH',
      body: JSON.stringify({firstName: 'Anna', lastName: 'Nowak', country: sent, language: 'pl'}),
    });
    expect(log[1]).toBe(`${DASHBOARD}`);
    expect(log.at(-1)).toBe('dialog Profil');
  });

  // One name hides a NUL in the middle, the other starts with a right-to-left override. The
  // profile is held, so the refusal comes from the character check and not from the check for an
  // unread profile.
  it.each([
    ['a first name', 'An\u0000na', 'Nowak'],
    ['a last name', 'Anna', '\u202Ekawon'],
  ])('refuses %s with a control character and sends nothing', async (_case, first, last) => {
    const {ctx, calls, dialogs} = testContext(undefined, {profile: {}});
    await saveProfile(ctx, first, last, 'PL');
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([
      {
        title: 'Profil',
        message: 'Wpisany tekst zawiera niewidoczne znaki sterujące. Wpisz go ponownie.',
      },
    ]);
  });

  // With no profile held, both names would have to contain visible text; empty ones end the action
  // silently before any request.
  it('sends nothing while no profile is held', async () => {
    const {ctx, calls, dialogs} = testContext(undefined, {profile: null});
    await saveProfile(ctx, '', '', '');
    expect([calls, dialogs]).toEqual([[], []]);
  });

  // The save has already gone through when the reload fails, so the message must not read as a
  // failed save.
  it('confirms the save in one message that says the reload failed', async () => {
    const {ctx, dialogs} = testContext(fakeService({[DASHBOARD]: failDashboard}), {
      profile: {},
    });
    await saveProfile(ctx, 'Anna', 'Nowak', 'PL');
    expect(dialogs).toEqual([
      {
        title: 'Profil',
        message: 'Dane konta zostały zapisane, ale nie udało się odświeżyć danych.',
      },
    ]);
  });

  it('reports a failed save with its fallback', async () => {
    const {ctx, dialogs} = testContext(
      () => {
        throw new Error();
      },
      {profile: {}},
    );
    await saveProfile(ctx, 'Anna', 'Nowak', 'PL');
    expect(dialogs).toEqual([{title: 'Profil', message: 'Nie udało się zapisać profilu.'}]);
  });
});

describe('countryCode', () => {
  it.each([
    ['pl', 'PL'],
    [' de ', 'DE'],
    ['', 'PL'],
  ])('%p → %p', (input, code) => expect(countryCode(input)).toBe(code));
});

describe('scheduleDeletion', () => {
  it('asks first; "Anuluj" sends nothing', () => {
    const {ctx, calls, dialogs, press} = testContext();
    scheduleDeletion(ctx);
    expect(dialogs[0]).toMatchObject({
      title: 'Usunąć konto?',
      message: 'Konto zostanie usunięte za 7 dni. Do tego czasu możesz to anulować.',
    });
    expect(dialogs[0].buttons?.map(b => b.text)).toEqual(['Anuluj', 'Usuń za 7 dni']);
    press('Anuluj');
    expect(calls).toEqual([]);
  });

  it('sends the scope, reloads and confirms', async () => {
    const {ctx, calls, log, press} = testContext(fakeService({[DASHBOARD]: dashboard}));
    scheduleDeletion(ctx);
    press('Usuń za 7 dni');
    await flush();
    // The deletion request is followed by a reload, so the chain gets a second turn before the log
    // is read.
    await flush();
    expect(calls[0]).toMatchObject({
      path: 'privacy/account',
      options: {method: 'DELETE', body: '{"scope":"ACCOUNT"}'},
    });
    // Entry 0 is the confirmation dialog and entry 1 the DELETE, so the reload comes straight
    // after the change.
    expect(log[2]).toBe(DASHBOARD);
    expect(log.at(-1)).toBe('dialog Prywatność');
  });

  it('stands when the reload after it fails: one message says both', async () => {
    const {ctx, dialogs, press} = testContext(fakeService({[DASHBOARD]: failDashboard}));
    scheduleDeletion(ctx);
    press('Usuń za 7 dni');
    await flush();
    await flush();
    // The slice skips the confirmation, leaving what was shown after the press.
    expect(dialogs.slice(1)).toEqual([
      {
        title: 'Prywatność',
        message: 'Konto zostanie usunięte za 7 dni, ale nie udało się odświeżyć danych.',
      },
    ]);
  });

  it('reports a refused deletion with its fallback', async () => {
    const {ctx, dialogs, press} = testContext(() => {
      throw new Error();
    });
    scheduleDeletion(ctx);
    press('Usuń za 7 dni');
    await flush();
    expect(dialogs[1]).toEqual({
      title: 'Prywatność',
      message: 'Nie udało się zaplanować usunięcia.',
    });
  });
});

describe('cancelDeletion', () => {
  it('cancels, reloads and says nothing on success', async () => {
    const {ctx, log, dialogs} = testContext(fakeService({[DASHBOARD]: dashboard}));
    await cancelDeletion(ctx, 'del-1');
    // The request is the first log entry: cancelling a deletion asks for no confirmation.
    expect(log[0]).toBe('PATCH privacy/deletions/del-1/cancel');
    expect(log[1]).toBe(DASHBOARD);
    expect(dialogs).toEqual([]);
  });

  // A rejected request gives the action's own fallback. A failed reload gives a general sentence,
  // because this action passes no success message to extend.
  it.each([
    ['the cancel', () => Promise.reject(new Error('')), 'Nie udało się anulować usunięcia.'],
    [
      'the reload',
      fakeService({[DASHBOARD]: failDashboard}),
      'Zmiana została zapisana, ale nie udało się odświeżyć danych.',
    ],
  ])('tells a failure of %s apart', async (_case, respond, message) => {
    const {ctx, dialogs} = testContext(respond);
    await cancelDeletion(ctx, 'del-1');
    expect(dialogs).toEqual([{title: 'Prywatność', message}]);
  });
});

describe('a confirmation pressed after a sign-out', () => {
  it.each<[string, (ctx: Parameters<typeof scheduleDeletion>[0]) => void, string]>([
    ['revoking a session', ctx => revokeSession(ctx, {id: 's2', current: false}), 'Wyloguj'],
    ['scheduling the deletion', ctx => scheduleDeletion(ctx), 'Usuń za 7 dni'],
  ])('%s sends nothing and shows nothing more', async (_case, act, confirm) => {
    const {ctx, calls, dialogs, press} = testContext();
    // The action notes its session when the dialog opens, so the sign-out has to come after this
    // call and before the press.
    act(ctx);
    ctx.versions.session++;
    ctx.store.set({token: ''});
    press(confirm);
    await flush();
    expect(calls).toEqual([]);
    // The one dialog is the confirmation itself.
    expect(dialogs).toHaveLength(1);
  });
});
