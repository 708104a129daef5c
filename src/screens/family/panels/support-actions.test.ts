/*
 * Runs the two support actions against a fake context and checks what they send, in which order,
 * and what the user is told. The context records requests in calls, dialogs in dialogs, and both
 * together in log, which is how the order of write, reload and confirmation is checked. A refusal
 * must leave calls empty; a failure after that point is told apart by its dialog text.
 */
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext} from '../../../test-support/test-context';
import {createTicket, replyToTicket} from './support-actions';

/**
 * The method and path together serve both as the fake service's route key and as the entry
 * expected in log.
 */
const DASHBOARD = 'GET families/current/dashboard';
const dashboard = {children: [], alerts: []};
const failDashboard = () => {
  throw new Error('Serwis chwilowo niedostępny.');
};
/**
 * Kept as objects keyed by field so that the case with both inputs too short can spread them into
 * one expected result.
 */
const SUBJECT = {subject: 'Temat musi mieć od 4 do 120 znaków.'};
const MESSAGE = {message: 'Opis musi mieć od 10 do 2000 znaków.'};

describe('createTicket', () => {
  // The padded inputs show that trimming comes before measuring: " abc " counts as 3 and the
  // padded digits as 9, each one below its minimum.
  it.each([
    ['a subject of 3 characters', ' abc ', 'Aplikacja się zawiesza.', SUBJECT],
    ['a message of 9 characters', 'Błąd', '  123456789  ', MESSAGE],
    // Nine characters as a person sees them, though eighteen UTF-16 units: still too short.
    ['a message of 9 emoji', 'Błąd', '🙂🙂🙂🙂🙂🙂🙂🙂🙂', MESSAGE],
    ['a subject of 3 emoji', '👍👍👍', 'Aplikacja się zawiesza.', SUBJECT],
    [
      'a subject of zero-width spaces',
      '\u200B\u200B\u200B\u200B\u200B',
      'Aplikacja się zawiesza.',
      SUBJECT,
    ],
    ['both too short', 'ab', 'krótko', {...SUBJECT, ...MESSAGE}],
  ])('refuses %s, names the field and sends nothing', async (_case, subject, message, errors) => {
    const {ctx, calls, dialogs} = testContext();
    expect(await createTicket(ctx, subject, 'TECHNICAL', message)).toEqual({saved: false, errors});
    expect(calls).toEqual([]);
    // A refused ticket opens no dialog, unlike a refused reply; its reasons travel only in the
    // returned errors.
    expect(dialogs).toEqual([]);
  });

  it('two presses while the first runs send one ticket', async () => {
    // The POST stays pending until answer is resolved, so the second call surely starts while the
    // first is running. Awaiting the first call before making the second would no longer test the
    // overlap.
    const answer = deferred<unknown>();
    const {ctx, calls} = testContext(call =>
      call.options?.method === 'POST' ? answer.promise : dashboard,
    );
    const first = createTicket(ctx, 'Błąd', 'TECHNICAL', 'Aplikacja się zawiesza.');
    const second = createTicket(ctx, 'Błąd', 'TECHNICAL', 'Aplikacja się zawiesza.');
    answer.resolve({id: 't'});
    expect(await first).toEqual({saved: true});
    expect(await second).toEqual({saved: true});
    expect(calls.filter(call => call.options?.method === 'POST')).toHaveLength(1);
  });

  // Both cases sit exactly on the minimums, 4 characters for the subject and 10 for the message,
  // after trimming.
  it.each([
    ['plain text at the limits', ' Błąd ', 'BILLING', '1234567890'],
    ['emoji counted as characters', '👍👍👍👍', 'PRIVACY', '🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂'],
  ])(
    'sends %s trimmed, in field order, then reloads and confirms',
    async (_case, subject, category, message) => {
      const {ctx, calls, log} = testContext(fakeService({[DASHBOARD]: dashboard}));
      await createTicket(ctx, subject, category, message);
      // Compared as text, not as an object, because JSON.stringify keeps insertion order and this
      // pins the order of the fields.
      expect(calls[0].options?.body).toBe(
        JSON.stringify({subject: subject.trim(), category, message: message.trim()}),
      );
      expect(log[1]).toBe(DASHBOARD);
      expect(log.at(-1)).toBe('dialog Wsparcie');
    },
  );

  // The write succeeded, so the dialog must not say that sending failed, and the confirmation must
  // not appear as a second dialog.
  it('a created ticket whose reload fails is confirmed in one message that says so', async () => {
    const {ctx, dialogs} = testContext(fakeService({[DASHBOARD]: failDashboard}));
    await createTicket(ctx, 'Błąd', 'TECHNICAL', 'Aplikacja się zawiesza.');
    expect(dialogs).toEqual([
      {
        title: 'Wsparcie',
        message: 'Zgłoszenie zostało zapisane, ale nie udało się odświeżyć danych.',
      },
    ]);
  });

  it('reports a failed send with its fallback', async () => {
    // The error has an empty message, so there is nothing of its own to show and the fallback text
    // is used.
    const {ctx, dialogs} = testContext(() => {
      throw new Error();
    });
    await createTicket(ctx, 'Błąd', 'TECHNICAL', 'Aplikacja się zawiesza.');
    expect(dialogs).toEqual([{title: 'Wsparcie', message: 'Nie udało się wysłać zgłoszenia.'}]);
  });
});

describe('replyToTicket', () => {
  // The second text is not emptied by trim, which removes U+FEFF but leaves U+200B and U+2060. It
  // is refused only because visible text is checked separately.
  it.each(['   ', '\u200B\u2060\uFEFF'])('refuses the reply %j', async text => {
    const {ctx, calls, dialogs} = testContext();
    expect((await replyToTicket(ctx, 't1', text)).saved).toBe(false);
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([{title: 'Wsparcie', message: 'Wpisz treść odpowiedzi.'}]);
  });

  it('sends the trimmed reply, reloads and says nothing on success', async () => {
    const {ctx, calls, log, dialogs} = testContext(fakeService({[DASHBOARD]: dashboard}));
    // The space in the id must arrive as "%20" within one path segment.
    await replyToTicket(ctx, 't 1', ' Dziękuję ');
    expect(calls[0]).toMatchObject({
      path: 'support/tickets/t%201/messages',
      body: {message: 'Dziękuję'},
    });
    expect(log[1]).toBe(DASHBOARD);
    expect(dialogs).toEqual([]);
  });

  it.each([
    ['the send', () => Promise.reject(new Error('')), 'Nie udało się dopisać wiadomości.'],
    [
      'only the reload',
      fakeService({[DASHBOARD]: failDashboard}),
      'Zmiana została zapisana, ale nie udało się odświeżyć danych.',
    ],
  ])('tells a failure of %s apart', async (_case, respond, message) => {
    const {ctx, dialogs} = testContext(respond);
    await replyToTicket(ctx, 't1', 'Dziękuję');
    expect(dialogs).toEqual([{title: 'Wsparcie', message}]);
  });

  // Percent-encoding leaves dots as they are, so ".." would still act as a parent segment in a
  // URL; it has to be refused instead of encoded.
  it('refuses an id that cannot go into a path, without sending', async () => {
    const {ctx, calls, dialogs} = testContext();
    await replyToTicket(ctx, '..', 'Dziękuję');
    expect(calls).toEqual([]);
    expect(dialogs[0].title).toBe('Wsparcie');
  });
});
