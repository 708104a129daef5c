/*
 * Runs the invitation actions against a fake service and checks three things: the requests sent,
 * the invitation left in the store and the dialogs shown. Routes are keyed by method and path, and
 * each gives either an answer or a function that produces or throws one. Where timing matters, a
 * deferred answer holds the request open so that the test can change the store or call again
 * before it resolves.
 */
import {apiErrorMessage, ServiceError} from '../../../service/service-error';
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext} from '../../../test-support/test-context';
import type {PairingInvitation} from '../../../state/records';
import {
  closeInvitation,
  createInvitation,
  renewInvitation,
  revokeInvitation,
  shareContent,
  shareInvitation,
} from './invitation-actions';

/**
 * The base record for most cases, which spread it and change a field or two. Some checks use
 * `toBe` on it, so they also prove that the stored object was left alone and not copied.
 */
const waiting: PairingInvitation = {
  id: 'inv-1',
  childId: 'c1',
  childName: 'Antek',
  status: 'WAITING',
  code: 'K7P2QX',
  inviteUrl: 'http://127.0.0.1:4000/pair/inv-1',
  qrPayload: 'tulmera-pair:inv-1',
};

describe('createInvitation', () => {
  it('posts for the child, holds loading meanwhile and opens the answer', async () => {
    const answer = deferred<unknown>();
    // The id "c/1" has to arrive as "c%2F1"; an unescaped slash would add a path segment and
    // address another route.
    const t = testContext(
      fakeService({'POST families/current/children/c%2F1/pairing': () => answer.promise}),
    );
    const done = createInvitation(t.ctx, 'c/1');
    // Read before anything is awaited, so loading must be switched on synchronously by the call
    // itself.
    expect(t.ctx.store.get().loading).toBe(true);
    answer.resolve(waiting);
    await done;
    expect(t.log).toEqual(['POST families/current/children/c%2F1/pairing']);
    expect(t.calls[0].body).toBeUndefined();
    expect(t.ctx.store.get()).toMatchObject({loading: false, invitation: waiting});
  });

  // A failure that carries a message shows it as it is; an empty message falls back to the general
  // advice about the connection.
  it.each([
    [
      'a failure with a message',
      new ServiceError('Nie znaleziono profilu dziecka.'),
      'Nie znaleziono profilu dziecka.',
    ],
    ['a failure without one', new Error(''), 'Sprawdź połączenie z internetem i spróbuj ponownie.'],
  ])('%s: dialog, earlier invitation kept', async (_, error, message) => {
    const earlier = {...waiting, status: 'EXPIRED'};
    const t = testContext(
      fakeService({
        'POST families/current/children/c1/pairing': () => {
          throw error;
        },
      }),
      {invitation: earlier},
    );
    await createInvitation(t.ctx, 'c1');
    expect(t.dialogs).toEqual([{title: 'Nie utworzono zaproszenia', message, buttons: undefined}]);
    // The very same object has to remain, so a failed attempt doesn't take away the invitation
    // already open.
    expect(t.ctx.store.get().invitation).toBe(earlier);
  });

  // The request succeeds here, but the answer isn't a record, so it counts as a failure and is not
  // stored.
  it.each([
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
  ])('an answer that is %s opens nothing and says so', async (_, answer) => {
    const t = testContext(fakeService({'POST families/current/children/c1/pairing': answer}));
    await createInvitation(t.ctx, 'c1');
    expect(t.ctx.store.get().invitation).toBeNull();
    expect(t.dialogs.map(d => d.title)).toEqual(['Nie utworzono zaproszenia']);
  });

  it('sends nothing while signed out, and opens nothing answered after a sign-out', async () => {
    const signedOut = testContext(fakeService(), {token: ''});
    await createInvitation(signedOut.ctx, 'c1');
    expect(signedOut.calls).toEqual([]);

    const answer = deferred<unknown>();
    const t = testContext(
      fakeService({'POST families/current/children/c1/pairing': () => answer.promise}),
    );
    const done = createInvitation(t.ctx, 'c1');
    // The session number moves on while the request is still open, as happens at a sign-out. The
    // answer then belongs to an ended session and must not open an invitation in the next one.
    t.ctx.versions.session++;
    t.ctx.store.set({token: ''});
    answer.resolve(waiting);
    await done;
    expect(t.ctx.store.get().invitation).toBeNull();
  });

  it('refuses a child id that is not one, with a dialog and no request', async () => {
    const t = testContext();
    // URL escaping leaves dots as they are, so ".." would survive it and point to a parent path.
    // It has to be refused before a request is built.
    await createInvitation(t.ctx, '..');
    expect(t.calls).toEqual([]);
    expect(t.dialogs.map(d => d.title)).toEqual(['Nie utworzono zaproszenia']);
  });
});

describe('renewInvitation', () => {
  it('opens a new invitation for the child of the cancelled one', async () => {
    const fresh = {...waiting, id: 'inv-2'};
    const t = testContext(fakeService({'POST families/current/children/c1/pairing': fresh}), {
      invitation: {...waiting, status: 'REVOKED'},
    });
    // The action gets no child id of its own; "c1" comes from the invitation in the store.
    await renewInvitation(t.ctx);
    expect(t.log).toEqual(['POST families/current/children/c1/pairing']);
    expect(t.ctx.store.get().invitation).toEqual(fresh);
  });

  // Three ways to have no usable child: no invitation at all, one without `childId`, and one whose
  // `childId` is an object.
  it.each([null, {id: 'inv-1', status: 'REVOKED'}, {...waiting, childId: {x: 1}}])(
    'without a child to invite for (%p) sends nothing',
    async invitation => {
      const t = testContext(fakeService({}), {invitation: invitation as PairingInvitation});
      await renewInvitation(t.ctx);
      expect(t.calls).toEqual([]);
    },
  );

  it('two presses while the first runs send one request', async () => {
    const answer = deferred<unknown>();
    const t = testContext(
      fakeService({'POST families/current/children/c1/pairing': () => answer.promise}),
      {invitation: {...waiting, status: 'EXPIRED'}},
    );
    const first = renewInvitation(t.ctx);
    // The second call comes before the first has its answer, so the guard has to be in place by
    // the time the first call returns its promise.
    const second = renewInvitation(t.ctx);
    answer.resolve({...waiting, id: 'inv-2'});
    await Promise.all([first, second]);
    expect(t.calls).toHaveLength(1);
  });
});

describe('revokeInvitation', () => {
  // Serves as both the route to fake and the log entry to expect, so the two can't drift apart.
  const REVOKE = 'PATCH families/current/children/c1/pairing/inv-1/revoke';

  it('cancels without asking, keeps the other fields, reloads nothing', async () => {
    const t = testContext(fakeService(), {invitation: waiting});
    await revokeInvitation(t.ctx);
    // The log holds the one request and nothing more, which is what shows that no reload follows.
    expect(t.log).toEqual([REVOKE]);
    expect(t.ctx.store.get().invitation).toEqual({...waiting, status: 'REVOKED'});
  });

  it('a failure shows the dialog and leaves the invitation', async () => {
    const t = testContext(
      fakeService({
        [REVOKE]: () => {
          throw new Error('');
        },
      }),
      {invitation: waiting},
    );
    await revokeInvitation(t.ctx);
    expect(t.dialogs).toEqual([
      {title: 'Zaproszenie', message: 'Nie udało się anulować zaproszenia.', buttons: undefined},
    ]);
    // Still the same object, so the parent can try to cancel again.
    expect(t.ctx.store.get().invitation).toBe(waiting);
  });

  it('an invitation gone on the service (404) shows as expired at once, and says why', async () => {
    const t = testContext(
      fakeService({
        [REVOKE]: () => {
          // The 404 status sets this apart from the failure above: the invitation no longer
          // exists, so it is marked as expired instead of being left waiting.
          throw new ServiceError(
            apiErrorMessage({message: 'Invitation invalid or expired'}, ''),
            404,
          );
        },
      }),
      {invitation: waiting},
    );
    await revokeInvitation(t.ctx);
    expect(t.ctx.store.get().invitation).toEqual({...waiting, status: 'EXPIRED'});
    expect(t.dialogs.map(dialog => dialog.message)).toEqual([
      'Zaproszenie wygasło albo zostało anulowane.',
    ]);
  });

  it.each([
    ['closed meanwhile', null, null],
    ['claimed meanwhile', {...waiting, status: 'CLAIMED'}, 'CLAIMED'],
  ])('an answer arriving %s changes nothing', async (_, meanwhile, status) => {
    const answer = deferred<unknown>();
    const t = testContext(fakeService({[REVOKE]: () => answer.promise}), {invitation: waiting});
    const done = revokeInvitation(t.ctx);
    // The store changes between the request and its answer. Writing the result blindly would
    // reopen a closed invitation or turn a claimed one into a cancelled one.
    t.ctx.store.set({invitation: meanwhile});
    answer.resolve({});
    await done;
    // With no invitation the status is undefined; `?? null` lets one comparison serve both rows.
    expect(t.ctx.store.get().invitation?.status ?? null).toBe(status);
  });

  it('does nothing without an invitation', async () => {
    const t = testContext();
    await revokeInvitation(t.ctx);
    expect(t.calls).toEqual([]);
  });
});

describe('sharing', () => {
  // The name is put in the genitive: "Antek" becomes "Antka" in the title and in the text.
  it('is a title and exactly two lines, the second the emergency code', () => {
    const {title, message} = shareContent(waiting);
    expect(title).toBe('Tulmera dla Antka');
    expect(message.split('\n')).toEqual([
      'Połącz telefon Antka z rodziną Tulmera. Otwórz bezpieczne zaproszenie: http://127.0.0.1:4000/pair/inv-1',
      'Kod zaproszenia: K7P2QX',
    ]);
  });

  // Each row spoils one field and names the part of the text that has to replace it. A name that
  // can't be declined stays in its basic form after "dla dziecka". A missing link and one with a
  // scheme other than the web's are treated alike: the text asks for the code instead. A code that
  // isn't text becomes a dash.
  it.each([
    [
      'no name',
      {childName: null},
      'Tulmera dla dziecka',
      'Połącz telefon dziecka z rodziną Tulmera.',
    ],
    [
      'a name that does not decline',
      {childName: 'Zoë'},
      'Tulmera dla dziecka: Zoë',
      'Połącz telefon dziecka (Zoë) z rodziną Tulmera.',
    ],
    ['no link', {inviteUrl: undefined}, 'Tulmera dla Antka', 'Wpisz kod zaproszenia'],
    [
      'a link that is not a web address',
      {inviteUrl: 'intent://pair/inv-1#Intent;end'},
      'Tulmera dla Antka',
      'Wpisz kod zaproszenia',
    ],
    ['no code', {code: {}}, 'Tulmera dla Antka', 'Kod zaproszenia: —'],
  ])('with %s, never "undefined"', (_, change, title, part) => {
    const content = shareContent({...waiting, ...change});
    expect(content.title).toBe(title);
    expect(content.message).toContain(part);
    // The message keeps its two lines even when a field is missing.
    expect(content.message.split('\n')).toHaveLength(2);
    // Catches values turned into text by accident, including an object, which would print as
    // "[object Object]".
    expect(`${content.title}${content.message}`).not.toMatch(/undefined|null|object/);
  });

  it('opens the sheet with the invitation; a sheet that fails says nothing', async () => {
    const t = testContext(fakeService(), {invitation: waiting});
    // The share function is passed in, so the test can make it reject; the rejection has to be
    // swallowed, with no dialog and no request.
    const share = jest.fn().mockRejectedValue(new Error('no sheet'));
    await shareInvitation(t.ctx, share);
    expect(share).toHaveBeenCalledWith(shareContent(waiting));
    expect(t.dialogs).toEqual([]);
    expect(t.calls).toEqual([]);
  });

  it('without an invitation opens nothing', async () => {
    const share = jest.fn();
    await shareInvitation(testContext().ctx, share);
    expect(share).not.toHaveBeenCalled();
  });
});

it('close clears the invitation and sends nothing', () => {
  const t = testContext(fakeService(), {invitation: waiting});
  // Closing is local and synchronous: it clears the store but doesn't cancel the invitation on the
  // service.
  closeInvitation(t.ctx);
  expect(t.ctx.store.get().invitation).toBeNull();
  expect(t.calls).toEqual([]);
});
