/*
 * Runs the add, edit, remove and sort actions for emergency contacts against a fake service and
 * compares requests, dialogs and the stored list. testContext records requests in calls, dialogs
 * in dialogs, and both together in log, which is what proves their order. An action that stops at
 * a dialog is started without awaiting it, given a turn, and then answered by pressing a button. A
 * sign-out is played by raising versions.session and changing the store while a request or
 * question is still open.
 */
import {ServiceError} from '../../../service/service-error';
import {deferred} from '../../../test-support/fake-http';
import {fakeService, testContext, type Route} from '../../../test-support/test-context';
import type {EmergencyContact} from '../../../state/records';
import {REFUSED_NAME_CHARACTER} from '../../../vocabulary/visible-text';
import {
  addEmergencyContact,
  editEmergencyContact,
  removeEmergencyContact,
  sortByPriority,
} from './contact-actions';

/**
 * The action module does not export its path, so a change there has to be repeated here. The fake
 * service matches on method and path together, and edits and removals add the id after a slash.
 */
const CONTACTS = 'families/current/emergency-contacts';
/**
 * A zero timeout fires after the promise callbacks already queued, so a started action gets as far
 * as its dialog or its end before the test looks.
 */
const flush = () => new Promise(resolve => setTimeout(resolve, 0));
/**
 * An entry without an id stands for itself, which is how 'junk' can appear in an expected order.
 */
const ids = (list: unknown[]) => list.map(entry => (entry as EmergencyContact)?.id ?? entry);

describe('addEmergencyContact', () => {
  // Copies of the reasons the action module keeps private; the two wordings must change together.
  const REASONS = {
    name: 'Imię i nazwisko musi mieć od 1 do 80 znaków.',
    relation: 'Relacja musi mieć od 1 do 40 znaków.',
    phone: 'Numer telefonu może mieć 6–20 znaków: cyfry, spacje, +, - i nawiasy.',
  };
  it.each<[string, string, string, string, object]>([
    ['a blank name', '   ', 'Babcia', '600100200', {name: REASONS.name}],
    [
      'a name of zero-width characters',
      '\u200B\u200C\uFEFF',
      'Babcia',
      '600100200',
      {name: REASONS.name},
    ],
    ['a blank relation', 'Basia', ' ', '600100200', {relation: REASONS.relation}],
    ['a relation of a word joiner', 'Basia', '\u2060', '600100200', {relation: REASONS.relation}],
    ['a number of 5 characters', 'Basia', 'Babcia', ' 12345 ', {phone: REASONS.phone}],
    ['a name of Hangul fillers', '\u3164\u3164', 'Babcia', '600100200', {name: REASONS.name}],
    [
      'a name with a control character',
      'Ba\u0007sia',
      'Babcia',
      '600100200',
      {name: REFUSED_NAME_CHARACTER},
    ],
    [
      'a relation with a bidi override',
      'Basia',
      '\u202Eaicbab',
      '600100200',
      {relation: REFUSED_NAME_CHARACTER},
    ],
    ['nothing at all', '', '', '', REASONS],
  ])(
    'refuses %s, sends nothing and names the field',
    async (_case, name, relation, phone, errors) => {
      const {ctx, calls, dialogs} = testContext();
      // The whole errors object is compared, so a reason given to a field that was fine fails the
      // case too.
      expect(await addEmergencyContact(ctx, name, relation, phone)).toEqual({saved: false, errors});
      expect(calls).toEqual([]);
      // A refusal made before sending opens no dialog; the returned reasons are what the form has
      // to show.
      expect(dialogs).toEqual([]);
    },
  );

  it('two presses while the first runs send one request', async () => {
    // Holding the answer back keeps the first add in flight, so the second call arrives while its
    // 'contact:add' key is still taken.
    const answer = deferred<unknown>();
    const {ctx, calls} = testContext(() => answer.promise);
    const first = addEmergencyContact(ctx, 'Basia', 'Babcia', '600100200');
    const second = addEmergencyContact(ctx, 'Basia', 'Babcia', '600100200');
    answer.resolve({id: 'n', priority: 1});
    expect(await first).toEqual({saved: true});
    // The second press also resolves as saved, although only one request went out; a form waiting
    // on either call can empty itself.
    expect(await second).toEqual({saved: true});
    expect(calls).toHaveLength(1);
  });

  describe('a number already on the list', () => {
    // The two spellings meet in dialledNumber: '+48 600 100 200' gives the 11 digits 48600100200,
    // loses the leading 48 and becomes 600100200, the same as '600-100-200' without its dashes.
    const held = [{id: 'a', name: 'Basia', relation: 'Babcia', phone: '+48 600 100 200'}];
    const start = () => {
      const {ctx, calls, dialogs, log} = testContext(
        fakeService({[`POST ${CONTACTS}`]: {id: 'n', priority: 2}}),
        {emergencyContacts: held},
      );
      const adding = addEmergencyContact(ctx, 'Jan', 'Dziadek', '600-100-200');
      // The add is returned inside an object and not awaited, because it cannot settle until a
      // dialog button is pressed.
      return {ctx, calls, dialogs, log, adding};
    };
    // A label that matches no button presses nothing, and a case that then awaits the add would
    // run into its timeout.
    const press = (dialogs: {buttons?: {text: string; onPress?: () => void}[]}[], text: string) =>
      dialogs[0].buttons?.find(button => button.text === text)?.onPress?.();

    it('is asked about first, and nothing is sent before the answer', async () => {
      const {calls, dialogs} = start();
      await flush();
      expect(calls).toEqual([]);
      expect(dialogs).toEqual([
        {
          title: 'Ten numer jest już na liście',
          message: 'Basia ma już numer +48 600 100 200. Dodać kolejny kontakt z tym numerem?',
          buttons: [
            {text: 'Anuluj', style: 'cancel', onPress: expect.any(Function)},
            {text: 'Dodaj mimo to', onPress: expect.any(Function)},
          ],
        },
      ]);
    });

    it('"Anuluj" sends nothing and keeps the form', async () => {
      const {calls, dialogs, adding} = start();
      await flush();
      press(dialogs, 'Anuluj');
      // There is no errors key here: a declined question is not a fault in any field, so the form
      // has nothing to mark.
      expect(await adding).toEqual({saved: false});
      expect(calls).toEqual([]);
    });

    it('"Dodaj mimo to" adds the contact', async () => {
      const {log, dialogs, adding} = start();
      await flush();
      press(dialogs, 'Dodaj mimo to');
      expect(await adding).toEqual({saved: true});
      // One list for both kinds of event shows that the question came before the request and the
      // success message after it.
      expect(log).toEqual([
        'dialog Ten numer jest już na liście',
        `POST ${CONTACTS}`,
        'dialog Kontakty awaryjne',
      ]);
    });
  });

  it('accepts 6 characters after trimming and sends the trimmed texts', async () => {
    const {ctx, calls, log} = testContext(
      fakeService({[`POST ${CONTACTS}`]: {id: 'n', priority: 2}}),
    );
    // ' 123456 ' is 8 characters typed and exactly 6 trimmed, the shortest number the check lets
    // through.
    await addEmergencyContact(ctx, ' Basia ', ' Babcia ', ' 123456 ');
    expect(calls[0].body).toEqual({name: 'Basia', relation: 'Babcia', phone: '123456'});
    expect(log).toEqual([`POST ${CONTACTS}`, 'dialog Kontakty awaryjne']);
  });

  // Each row gives the held list, the service's reply and the expected ids. The reply is appended
  // before sorting, so among equal ranks it ends up last, as 'c' does. Compared as text, "10"
  // would come before "9"; rankOf turns it into a number first. A missing or null priority ranks
  // as Infinity, and so does an entry that is not a record, so these follow the ranked ones in
  // their original order.
  it.each<[string, unknown[], unknown, unknown[]]>([
    [
      'earlier entries out of order',
      [
        {id: 'c', priority: 3},
        {id: 'a', priority: 1},
      ],
      {id: 'b', priority: 2},
      ['a', 'b', 'c'],
    ],
    [
      '"10" after "9", numerically',
      [{id: 'ten', priority: '10'}],
      {id: 'nine', priority: 9},
      ['nine', 'ten'],
    ],
    [
      'missing ranks last, in their order',
      [{id: 'x'}, {id: 'a', priority: 5}, {id: 'y', priority: null}],
      {id: 'b', priority: 1},
      ['b', 'a', 'x', 'y'],
    ],
    [
      'equal ranks stable',
      [
        {id: 'a', priority: 1},
        {id: 'b', priority: 1},
      ],
      {id: 'c', priority: 1},
      ['a', 'b', 'c'],
    ],
    [
      'entries that are not records, last',
      ['junk', {id: 'a', priority: 2}],
      {id: 'b', priority: 1},
      ['b', 'a', 'junk'],
    ],
  ])('sorts the whole list by priority: %s', async (_case, held, reply, order) => {
    const {ctx} = testContext(fakeService({[`POST ${CONTACTS}`]: reply as Route}), {
      emergencyContacts: held as EmergencyContact[],
    });
    await addEmergencyContact(ctx, 'Basia', 'Babcia', '600100200');
    expect(ids(ctx.store.get().emergencyContacts)).toEqual(order);
  });

  // null and an array are here because typeof calls both of them 'object', so a bare typeof test
  // would put them on the list.
  it.each([null, 'OK', ['x'], 7])('an answer %p that is not a record adds nothing', async reply => {
    const held = [{id: 'a', priority: 1}];
    const {ctx, dialogs} = testContext(fakeService({[`POST ${CONTACTS}`]: reply as Route}), {
      emergencyContacts: held,
    });
    await addEmergencyContact(ctx, 'Basia', 'Babcia', '600100200');
    // toBe asks for the very same array: the store was not written at all, not even with an equal
    // copy.
    expect(ctx.store.get().emergencyContacts).toBe(held);
    // The request itself did not fail, so the success message still appears.
    expect(dialogs.map(d => d.message)).toEqual(['Kontakt awaryjny został zapisany.']);
  });

  // A ServiceError's message reaches the parent as it is; the plain error in the other row leads
  // to the fallback text that the add action hands to runAction.
  it.each([
    [
      'the service message',
      new ServiceError('Numer jest już zapisany.'),
      'Numer jest już zapisany.',
    ],
    ['the fallback', new Error(''), 'Sprawdź nazwę i numer telefonu.'],
  ])('reports a failure with %s', async (_case, error, message) => {
    const {ctx, dialogs} = testContext(() => {
      throw error;
    });
    await addEmergencyContact(ctx, 'Basia', 'Babcia', '600100200');
    expect(dialogs).toEqual([{title: 'Kontakty awaryjne', message}]);
    expect(ctx.store.get().emergencyContacts).toEqual([]);
  });

  it('writes nothing when the answer arrives after a sign-out', async () => {
    const answer = deferred<unknown>();
    const {ctx, dialogs} = testContext(() => answer.promise);
    const adding = addEmergencyContact(ctx, 'Basia', 'Babcia', '600100200');
    // This has to happen after the add has started and before the answer resolves. The action
    // noted its session at the start, so the late answer finds a different one and is dropped.
    ctx.versions.session++;
    ctx.store.set({token: '', emergencyContacts: []});
    answer.resolve({id: 'n', priority: 1});
    await adding;
    expect(ctx.store.get().emergencyContacts).toEqual([]);
    // The session check stands before the alert as well as before the write, so the next person to
    // sign in sees no message about someone else's contact.
    expect(dialogs).toEqual([]);
  });
});

describe('editEmergencyContact', () => {
  // Deliberately out of rank order, 5 before 1, so that any re-sorting during an edit would move
  // 'b' to the front and show up.
  const held = [
    {id: 'a', priority: 5, phone: '111111'},
    {id: 'b', priority: 1, phone: '222222'},
  ];

  it('replaces the entry in place with the answer, without re-sorting', async () => {
    const {ctx, calls, dialogs} = testContext(
      fakeService({[`PATCH ${CONTACTS}/a`]: {id: 'a', priority: 9, phone: '999'}}),
      {emergencyContacts: held},
    );
    await editEmergencyContact(ctx, 'a', ' 999 ');
    expect(calls[0].body).toEqual({phone: '999'});
    // The reply replaces the whole entry, its priority of 9 included, yet 'a' stays first: order
    // is settled when a contact is added, not when it is edited.
    expect(ctx.store.get().emergencyContacts).toEqual([
      {id: 'a', priority: 9, phone: '999'},
      held[1],
    ]);
    expect(dialogs).toEqual([
      {title: 'Kontakty awaryjne', message: 'Kontakt został zaktualizowany.'},
    ]);
  });

  it('sends nothing and says nothing for a number of only spaces', async () => {
    const {ctx, calls, dialogs} = testContext();
    // The edit returns on an empty trimmed number before it reaches runAction, so there is neither
    // a request nor a dialog.
    await editEmergencyContact(ctx, 'a', '   ');
    expect([calls, dialogs]).toEqual([[], []]);
  });

  it('keeps the list when the answer is not a record', async () => {
    const {ctx} = testContext(fakeService({[`PATCH ${CONTACTS}/a`]: 'OK'}), {
      emergencyContacts: held,
    });
    await editEmergencyContact(ctx, 'a', '999999');
    // The same array again: an answer that is not a record never reaches patchLists.
    expect(ctx.store.get().emergencyContacts).toBe(held);
  });

  it('encodes the id into the path and reports a failure with the fallback', async () => {
    const {ctx, calls, dialogs} = testContext(() => {
      throw new Error();
    });
    // Unencoded, the slashes would split this id into path segments and '..' would climb out of
    // one, so the request would address a different contact. Encoded, '/' becomes %2F and the id
    // stays a single segment.
    await editEmergencyContact(ctx, 'a/../b', '999999');
    expect(calls[0].path).toBe(`${CONTACTS}/a%2F..%2Fb`);
    expect(dialogs).toEqual([
      {title: 'Kontakty awaryjne', message: 'Nie udało się zaktualizować kontaktu.'},
    ]);
  });
});

describe('removeEmergencyContact', () => {
  // Two entries share the id 'a' so that a removal by id can be told apart from a removal of one
  // record.
  const held = [{id: 'a', name: 'Basia'}, {id: 'b'}, {id: 'a', name: 'Basia (kopia)'}];

  it('asks with the name and sends nothing when cancelled', () => {
    const {ctx, calls, dialogs, press} = testContext(undefined, {emergencyContacts: held});
    removeEmergencyContact(ctx, held[0]);
    expect(dialogs[0]).toMatchObject({
      title: 'Usunąć kontakt?',
      message: 'Kontakt Basia zniknie z listy.',
    });
    expect(dialogs[0].buttons?.map(b => [b.text, b.style])).toEqual([
      ['Anuluj', 'cancel'],
      ['Usuń', 'destructive'],
    ]);
    press('Anuluj');
    expect(calls).toEqual([]);
  });

  it('removes every entry with the id on confirmation, without a success dialog', async () => {
    const {ctx, log, press} = testContext(undefined, {emergencyContacts: held});
    removeEmergencyContact(ctx, held[0]);
    press('Usuń');
    // removeEmergencyContact returns nothing to await, so the turn given here is what lets the
    // confirmed request and the list update finish.
    await flush();
    // No dialog follows the DELETE; the contact's disappearance from the list is the only sign of
    // success.
    expect(log).toEqual(['dialog Usunąć kontakt?', `DELETE ${CONTACTS}/a`]);
    expect(ids(ctx.store.get().emergencyContacts)).toEqual(['b']);
  });

  it('keeps the list when the removal fails', async () => {
    const {ctx, dialogs, press} = testContext(
      () => {
        throw new Error();
      },
      {emergencyContacts: held},
    );
    removeEmergencyContact(ctx, held[0]);
    press('Usuń');
    await flush();
    // The first dialog is the question, so the failure message is the second.
    expect(dialogs[1]).toEqual({
      title: 'Kontakty awaryjne',
      message: 'Nie udało się usunąć kontaktu.',
    });
    // The list is filtered only after the request returns, so a failure leaves nothing to restore.
    expect(ctx.store.get().emergencyContacts).toBe(held);
  });

  it('sends nothing for a confirmation pressed after a sign-out', async () => {
    const {ctx, calls, dialogs, press} = testContext(undefined, {emergencyContacts: held});
    removeEmergencyContact(ctx, held[0]);
    // The session ends between the question and its answer. The button still runs its callback,
    // which compares sessions before it sends anything.
    ctx.versions.session++;
    ctx.store.set({token: ''});
    press('Usuń');
    await flush();
    expect(calls).toEqual([]);
    // Only the question was shown: the late press ends silently instead of reporting a failure.
    expect(dialogs).toHaveLength(1);
    expect(ctx.store.get().emergencyContacts).toBe(held);
  });
});

describe('sortByPriority', () => {
  it('gives an empty list for anything that is not a list', () => {
    // A single record is not wrapped into a list of one.
    expect(sortByPriority({id: 'a'})).toEqual([]);
  });
});
