import {fakeService, testContext} from '../../../test-support/test-context';
import {createTicket, replyToTicket} from './support-actions';

const DASHBOARD = 'GET families/current/dashboard';
const dashboard = {children: [], alerts: []};
const failDashboard = () => {
  throw new Error('Serwis chwilowo niedostępny.');
};
const REFUSED = 'Temat min. 4 znaki, wiadomość min. 10 znaków.';

describe('createTicket', () => {
  it.each([
    ['a subject of 3 characters', ' abc ', 'Aplikacja się zawiesza.', REFUSED],
    ['a message of 9 characters', 'Błąd', '  123456789  ', REFUSED],
    // Nine characters as a person sees them, though eighteen UTF-16 units: still too short.
    ['a message of 9 emoji', 'Błąd', '🙂🙂🙂🙂🙂🙂🙂🙂🙂', REFUSED],
    ['a subject of 3 emoji', '👍👍👍', 'Aplikacja się zawiesza.', REFUSED],
  ])('refuses %s and sends nothing', async (_case, subject, message, text) => {
    const {ctx, calls, dialogs} = testContext();
    await createTicket(ctx, subject, 'TECHNICAL', message);
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([{title: 'Wsparcie', message: text}]);
  });

  it.each([
    ['plain text at the limits', ' Błąd ', 'BILLING', '1234567890'],
    ['emoji counted as characters', '👍👍👍👍', 'PRIVACY', '🙂🙂🙂🙂🙂🙂🙂🙂🙂🙂'],
  ])(
    'sends %s trimmed, in field order, then reloads and confirms',
    async (_case, subject, category, message) => {
      const {ctx, calls, log} = testContext(fakeService({[DASHBOARD]: dashboard}));
      await createTicket(ctx, subject, category, message);
      expect(calls[0].options?.body).toBe(
        JSON.stringify({subject: subject.trim(), category, message: message.trim()}),
      );
      expect(log[1]).toBe(DASHBOARD);
      expect(log.at(-1)).toBe('dialog Wsparcie');
    },
  );

  it('a created ticket whose reload fails is confirmed, the reload reported apart', async () => {
    const {ctx, dialogs} = testContext(fakeService({[DASHBOARD]: failDashboard}));
    await createTicket(ctx, 'Błąd', 'TECHNICAL', 'Aplikacja się zawiesza.');
    expect(dialogs).toEqual([
      {title: 'Wsparcie', message: 'Zgłoszenie zostało zapisane.'},
      {title: 'Wsparcie', message: 'Zmiana została zapisana, ale nie udało się odświeżyć danych.'},
    ]);
  });

  it('reports a failed send with its fallback', async () => {
    const {ctx, dialogs} = testContext(() => {
      throw new Error();
    });
    await createTicket(ctx, 'Błąd', 'TECHNICAL', 'Aplikacja się zawiesza.');
    expect(dialogs).toEqual([{title: 'Wsparcie', message: 'Nie udało się wysłać zgłoszenia.'}]);
  });
});

describe('replyToTicket', () => {
  it('refuses an empty reply', async () => {
    const {ctx, calls, dialogs} = testContext();
    await replyToTicket(ctx, 't1', '   ');
    expect(calls).toEqual([]);
    expect(dialogs).toEqual([{title: 'Wsparcie', message: 'Wpisz treść odpowiedzi.'}]);
  });

  it('sends the trimmed reply, reloads and says nothing on success', async () => {
    const {ctx, calls, log, dialogs} = testContext(fakeService({[DASHBOARD]: dashboard}));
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

  it('refuses an id that cannot go into a path, without sending', async () => {
    const {ctx, calls, dialogs} = testContext();
    await replyToTicket(ctx, '..', 'Dziękuję');
    expect(calls).toEqual([]);
    expect(dialogs[0].title).toBe('Wsparcie');
  });
});
