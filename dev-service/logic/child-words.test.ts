/*
 * Pins the exact Polish sentences built around a child's name, where case endings and past verbs
 * depend on the name. formsOf gathers one result from each sentence builder, and a table compares
 * the whole set for each kind of name. Smaller tests then cover the gender of a past verb, the
 * phone's own name and text written from right to left.
 */
import {
  checkInAnswer,
  checkInSent,
  lowBatteryMessage,
  phonePaired,
  sosTexts,
  zoneAlert,
  zoneEntry,
} from './child-words';

// Every sentence about a child for one name: a girl's and a boy's name that decline, a name
// whose gender the spelling does not tell, a foreign spelling, no name at all.
function formsOf(name: string) {
  // Everything but the name is fixed, so differences between the table's rows come from the name
  // alone. The boolean tells leaving from entering for the zone sentences and marks a call for
  // help in the check-in answer.
  return {
    sos: sosTexts(name),
    left: zoneEntry(name, 'Babcia Basia', false),
    entered: zoneAlert(name, 'Dom', true, 'o 7:40'),
    asked: checkInSent(name),
    answered: checkInAnswer(name, 'Potrzebuję pomocy', true),
    paired: phonePaired(name),
    battery: lowBatteryMessage(name, 12, 'Samsung A52'),
  };
}

describe('sentences about a child', () => {
  // Each row pairs a name with its full set of sentences. Titles such as "potrzebuje pomocy" keep
  // one form throughout because the present tense shows no gender, while the past tense must
  // choose between "wysłała" and "wysłał" or be avoided with "naciśnięto". A new sentence builder
  // needs a line in formsOf and in every row.
  it.each([
    [
      'Zosia',
      {
        sos: {
          title: 'Zosia wysłała sygnał SOS',
          message: 'Zosia nacisnęła przycisk SOS. Sprawdź lokalizację i zadzwoń do Zosi.',
        },
        left: 'Zosia poza strefą „Babcia Basia”',
        entered: {
          title: 'Zosia: wejście do strefy „Dom”',
          message: 'Telefon Zosi zgłosił wejście do strefy „Dom” o 7:40.',
        },
        asked: 'Wysłano prośbę do Zosi',
        answered: {
          entry: 'Zosia odpowiada: „Potrzebuję pomocy”',
          title: 'Zosia potrzebuje pomocy',
          message: 'Odpowiedź z telefonu: „Potrzebuję pomocy”. Zadzwoń do Zosi.',
        },
        paired: 'Połączono telefon Zosi',
        battery: 'Telefon Zosi („Samsung A52”) ma 12% baterii. Przypomnij o ładowarce.',
      },
    ],
    [
      'Antek',
      {
        sos: {
          title: 'Antek wysłał sygnał SOS',
          message: 'Antek nacisnął przycisk SOS. Sprawdź lokalizację i zadzwoń do Antka.',
        },
        left: 'Antek poza strefą „Babcia Basia”',
        entered: {
          title: 'Antek: wejście do strefy „Dom”',
          message: 'Telefon Antka zgłosił wejście do strefy „Dom” o 7:40.',
        },
        asked: 'Wysłano prośbę do Antka',
        answered: {
          entry: 'Antek odpowiada: „Potrzebuję pomocy”',
          title: 'Antek potrzebuje pomocy',
          message: 'Odpowiedź z telefonu: „Potrzebuję pomocy”. Zadzwoń do Antka.',
        },
        paired: 'Połączono telefon Antka',
        battery: 'Telefon Antka („Samsung A52”) ma 12% baterii. Przypomnij o ładowarce.',
      },
    ],
    // Declines, but the spelling does not say the gender: no verb in the past agrees with it.
    [
      'Kacper',
      {
        sos: {
          title: 'SOS: Kacper',
          message:
            'Na telefonie Kacpra naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do Kacpra.',
        },
        left: 'Kacper poza strefą „Babcia Basia”',
        entered: {
          title: 'Kacper: wejście do strefy „Dom”',
          message: 'Telefon Kacpra zgłosił wejście do strefy „Dom” o 7:40.',
        },
        asked: 'Wysłano prośbę do Kacpra',
        answered: {
          entry: 'Kacper odpowiada: „Potrzebuję pomocy”',
          title: 'Kacper potrzebuje pomocy',
          message: 'Odpowiedź z telefonu: „Potrzebuję pomocy”. Zadzwoń do Kacpra.',
        },
        paired: 'Połączono telefon Kacpra',
        battery: 'Telefon Kacpra („Samsung A52”) ma 12% baterii. Przypomnij o ładowarce.',
      },
    ],
    // Not declined at all: the name stands after a noun that is.
    [
      'Zoë',
      {
        sos: {
          title: 'SOS: Zoë',
          message:
            'Na telefonie dziecka (Zoë) naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do dziecka: Zoë.',
        },
        left: 'Zoë poza strefą „Babcia Basia”',
        entered: {
          title: 'Zoë: wejście do strefy „Dom”',
          message: 'Telefon dziecka (Zoë) zgłosił wejście do strefy „Dom” o 7:40.',
        },
        asked: 'Wysłano prośbę do dziecka: Zoë',
        answered: {
          entry: 'Zoë odpowiada: „Potrzebuję pomocy”',
          title: 'Zoë potrzebuje pomocy',
          message: 'Odpowiedź z telefonu: „Potrzebuję pomocy”. Zadzwoń do dziecka: Zoë.',
        },
        paired: 'Połączono telefon dziecka (Zoë)',
        battery: 'Telefon dziecka (Zoë, „Samsung A52”) ma 12% baterii. Przypomnij o ładowarce.',
      },
    ],
    [
      '',
      {
        sos: {
          title: 'Sygnał SOS z telefonu dziecka',
          message:
            'Na telefonie dziecka naciśnięto przycisk SOS. Sprawdź lokalizację i zadzwoń do dziecka.',
        },
        left: 'Dziecko poza strefą „Babcia Basia”',
        entered: {
          title: 'Dziecko: wejście do strefy „Dom”',
          message: 'Telefon dziecka zgłosił wejście do strefy „Dom” o 7:40.',
        },
        asked: 'Wysłano prośbę do dziecka',
        answered: {
          entry: 'Dziecko odpowiada: „Potrzebuję pomocy”',
          title: 'Dziecko potrzebuje pomocy',
          message: 'Odpowiedź z telefonu: „Potrzebuję pomocy”. Zadzwoń do dziecka.',
        },
        paired: 'Połączono telefon dziecka',
        battery: 'Telefon dziecka („Samsung A52”) ma 12% baterii. Przypomnij o ładowarce.',
      },
    ],
  ])('%j', (name, forms) => {
    // The comparison is deep and exact, so a changed comma or quotation mark fails the row.
    expect(formsOf(name)).toEqual(forms);
  });

  // The ending alone does not decide: Kuba ends in -a like Zosia but takes the masculine "wysłał".
  // Noemi gets the title without a verb, as Kacper does above.
  it.each([
    ['Kuba', 'Kuba wysłał sygnał SOS'],
    ['Noemi', 'SOS: Noemi'],
  ])('a past verb agrees only where the name tells the gender: %s', (name, title) => {
    expect(sosTexts(name).title).toBe(title);
  });

  // The usual name is recognised whatever its capitals, as the second row shows, and null stands
  // for a phone without a name. In each of these cases the entry ends after the child's name.
  it.each([
    // The usual name of the phone is not repeated; another one follows in quotation marks.
    ['Telefon Zosi', 'Połączono telefon Zosi'],
    ['telefon zosi', 'Połączono telefon Zosi'],
    [null, 'Połączono telefon Zosi'],
    ['Pixel 8', 'Połączono telefon Zosi („Pixel 8”)'],
  ])('the phone named %j', (deviceName, entry) => {
    // The child stays the same, so only the phone's name can change the entry.
    expect(phonePaired('Zosia', deviceName)).toBe(entry);
  });

  it('keeps a right-to-left zone name from turning the sentence around', () => {
    // The marks are U+2068, which opens an isolated run taking its direction from its first strong
    // letter, and U+2069, which closes it. They sit inside the quotation marks, so the Hebrew name
    // cannot reorder the Polish text around it. They are written as escapes because they are
    // invisible on screen.
    expect(zoneEntry('Zosia', 'בית סבתא', true)).toBe('Zosia w strefie „\u2068בית סבתא\u2069”');
  });
});
