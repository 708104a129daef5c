/*
 * Runs the request and cancel actions against a fake service and judges them by what they leave
 * behind: the recorded calls, the dialogs and the `checkIns` list in the store. `signedIn` is the
 * starting state, and a test overrides only the part it is about. A request is expected to patch
 * the list from the reply without a reload, while a cancellation reloads the family. Several tests
 * change the store from inside a reply, which places a sign-out between the write and the code
 * that follows it.
 */
import {ServiceError} from '../../service/service-error';
import {fakeService, testContext, type RecordedCall} from '../../test-support/test-context';
import type {AppState} from '../../state/family-state';
import {cancelCheckIn, requestCheckIn} from './check-in-actions';

const ola = {id: 'c1', firstName: 'Ola', device: {id: 'd1'}};
/**
 * `k2` belongs to another child, so the list tests also show that a new request leaves other
 * children's entries in place.
 */
const signedIn: Partial<AppState> = {
  dashboard: {children: [ola], alerts: []},
  selectedChildId: 'c1',
  checkIns: [
    {id: 'k1', childId: 'c1', status: 'ACKNOWLEDGED'},
    {id: 'k2', childId: 'c2', status: 'PENDING'},
  ],
};
const createPath = 'families/current/children/c1/check-ins';

/**
 * Calls with a `method` are writes and get the reply under test. Reads carry none, so a reload
 * succeeds with the fixed dashboard and empty lists.
 */
const service = (reply: (call: RecordedCall) => unknown) =>
  fakeService({'GET families/current/dashboard': {children: [ola], alerts: []}}, call =>
    call.options?.method ? reply(call) : [],
  );

describe('requestCheckIn', () => {
  // `state` is spread over `signedIn` one level deep, so a row's `dashboard` replaces the whole
  // dashboard while `selectedChildId` stays `c1`.
  it.each<[string, Partial<AppState>]>([
    ['no token', {token: ''}],
    ['no child', {dashboard: {children: []}}],
    ['a child without an id', {dashboard: {children: [{id: '', device: {id: 'd1'}}]}}],
    ['no device', {dashboard: {children: [{id: 'c1'}]}}],
    ['only a devices list', {dashboard: {children: [{id: 'c1', devices: [{id: 'd1'}]}]}}],
  ])('with %s shows "Brak urządzenia" and sends nothing', async (_case, state) => {
    const {ctx, calls, dialogs} = testContext(
      service(() => ({})),
      {...signedIn, ...state},
    );
    await requestCheckIn(ctx);
    expect(dialogs).toEqual([
      {title: 'Brak urządzenia', message: 'Najpierw połącz i skonfiguruj telefon dziecka.'},
    ]);
    expect(calls).toEqual([]);
  });

  it('sends the request and puts the reply first', async () => {
    const reply = {id: 'k9', childId: 'c1', status: 'PENDING', delivery: 'SENDING'};
    const {ctx, calls, dialogs} = testContext(
      service(() => reply),
      signedIn,
    );
    await requestCheckIn(ctx);
    // Matching the whole array also proves that no reload follows the POST. The body is compared
    // as a string, so the order of its keys counts.
    expect(calls).toEqual([
      expect.objectContaining({
        path: createPath,
        options: {
          method: 'POST',
          body: '{"message":"Rodzic pyta, czy wszystko w porządku. Odpowiedz jednym dotknięciem.","ttlMinutes":15}',
        },
      }),
    ]);
    expect(ctx.store.get().checkIns.map(entry => entry.id)).toEqual(['k9', 'k1', 'k2']);
    expect(dialogs).toEqual([
      {
        title: 'Prośba wysłana',
        message: 'Telefon dziecka pokaże prośbę. Odpowiedź pojawi się w aplikacji.',
      },
    ]);
    expect(ctx.store.get().loading).toBe(false);
  });

  it('moves a reply with a known id to the top instead of listing it twice', async () => {
    const {ctx} = testContext(
      service(() => ({id: 'k2', status: 'PENDING'})),
      signedIn,
    );
    await requestCheckIn(ctx);
    // The reply replaces the old `k2` entry whole and is not merged into it: `childId: 'c2'` is
    // gone because the reply had none.
    expect(ctx.store.get().checkIns).toEqual([
      {id: 'k2', status: 'PENDING'},
      {id: 'k1', childId: 'c1', status: 'ACKNOWLEDGED'},
    ]);
  });

  // Only `SENDING` promises that the phone will show the request now; another value, or none, gets
  // the waiting text.
  it.each<[string, unknown]>([
    ['QUEUED', {id: 'k9', delivery: 'QUEUED'}],
    ['no delivery', {id: 'k9'}],
  ])('with %s says the request waits for the phone', async (_case, reply) => {
    const {ctx, dialogs} = testContext(
      service(() => reply),
      signedIn,
    );
    await requestCheckIn(ctx);
    expect(dialogs[0].message).toBe('Telefon jest rozłączony. Prośba dotrze, gdy się połączy.');
  });

  it('after a sign-out meanwhile neither writes the reply into the list nor shows a dialog', async () => {
    const {ctx, dialogs} = testContext(
      service(() => {
        // The callback runs during the POST, after `ctx` is assigned, so the session has already
        // changed when the action looks at the reply.
        ctx.versions.session++;
        ctx.store.set({token: '', checkIns: []});
        return {id: 'k9', delivery: 'SENDING'};
      }),
      signedIn,
    );
    await requestCheckIn(ctx);
    expect(ctx.store.get().checkIns).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it.each([
    [
      'its own message',
      new ServiceError('Nie znaleziono profilu dziecka.'),
      'Nie znaleziono profilu dziecka.',
    ],
    ['the fallback', new Error(''), 'Nie udało się wysłać prośby do telefonu dziecka.'],
  ])('a failed send shows %s', async (_case, error, message) => {
    const {ctx, dialogs} = testContext(
      service(() => {
        throw error;
      }),
      signedIn,
    );
    await requestCheckIn(ctx);
    expect(dialogs).toEqual([{title: 'Prośba do dziecka', message}]);
    // The list is patched only after a reply arrives, so a failed send has nothing to undo.
    expect(ctx.store.get().checkIns).toEqual(signedIn.checkIns);
  });
});

describe('cancelCheckIn', () => {
  it('cancels without a body, reloads, and shows nothing', async () => {
    const {ctx, calls, dialogs} = testContext(
      service(() => ({})),
      signedIn,
    );
    // The slash shows that the id is encoded as `k%2F2`; left raw, it would split into two path
    // segments.
    await cancelCheckIn(ctx, 'k/2');
    expect(calls[0]).toMatchObject({
      path: 'families/current/check-ins/k%2F2/cancel',
      options: {method: 'PATCH'},
      body: undefined,
    });
    expect(calls[1].path).toBe('families/current/dashboard');
    expect(dialogs).toEqual([]);
  });

  it('does not reload once signed out', async () => {
    const {ctx, calls} = testContext(
      service(() => {
        // The session count stays as it was here, so an emptied token alone must be enough to stop
        // the reload.
        ctx.store.set({token: ''});
        return {};
      }),
      signedIn,
    );
    await cancelCheckIn(ctx, 'k1');
    expect(calls).toHaveLength(1);
  });

  // These rows answer the calls themselves, because `service` has a dashboard that cannot fail.
  it.each<[string, (call: RecordedCall) => unknown, string]>([
    [
      'the cancellation shows the cancel fallback',
      call => {
        if (call.options?.method) {
          throw new Error('');
        }
        return [];
      },
      'Nie udało się anulować prośby.',
    ],
    [
      'only the reload leaves the cancellation standing and says so',
      call => {
        if (call.path === 'families/current/dashboard') {
          throw new Error('');
        }
        return call.options?.method ? {} : [];
      },
      'Prośba została anulowana, ale nie udało się odświeżyć danych.',
    ],
  ])('a failure of %s', async (_case, respond, message) => {
    const {ctx, dialogs} = testContext(respond, signedIn);
    await cancelCheckIn(ctx, 'k1');
    // Exactly one dialog is allowed, so a failed reload must not bring up the cancel fallback as
    // well.
    expect(dialogs).toEqual([{title: 'Prośba do dziecka', message}]);
  });
});
