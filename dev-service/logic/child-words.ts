// The sentences the service writes about a child and the child's phone: alerts, timeline entries
// and command messages. Names are declined through the app's name forms; a verb in the past takes
// the child's gender only where the name says it for certain, else the sentence needs none. Zone
// and rule names stand in „…”.

import {childGenitiveOr, firstNameGenitive} from '../../src/vocabulary/name-forms';
import {isolated} from '../../src/vocabulary/isolate';

// Polish first names ending in "a" that are boys'.
const BOYS_IN_A = new Set(['Kuba', 'Barnaba', 'Bonawentura', 'Kosma', 'Jarema', 'Dyzma', 'Sasza']);

/**
 * Which past form a sentence about the child takes. Only what the spelling says for certain:
 * a Polish name in "-a" is a girl's, one in "-ek" a boy's; for any other the sentence takes a
 * form without a gender.
 */
export function grammaticalGender(name: string): 'f' | 'm' | undefined {
  if (!/^[A-ZĄĆĘŁŃÓŚŹŻ][a-ząćęłńóśźż]+$/.test(name)) {
    return undefined;
  }
  if (name.endsWith('a')) {
    return BOYS_IN_A.has(name) ? 'm' : 'f';
  }
  return name.endsWith('ek') && name.length > 3 ? 'm' : undefined;
}

/** A name as it stands in quotation marks: „Dom”. */
export function quoted(name: string): string {
  return `„${isolated(name)}”`;
}

/** "Zosia", or "Dziecko" when the record has no name. */
function subject(name: string): string {
  return name.trim() === '' ? 'Dziecko' : isolated(name.trim());
}

/**
 * The child's phone inside a sentence: "telefon Zosi", "telefon dziecka (Zoë)", and the name the
 * phone was given when it is not the usual one: "telefon Zosi („Samsung A52”)".
 */
export function phoneOf(childName: string, deviceName?: string | null): string {
  const child = childName.trim();
  const genitive = firstNameGenitive(child);
  const usual = `telefon ${genitive ?? 'dziecka'}`;
  const own = deviceName?.trim();
  const named =
    own && own.toLocaleLowerCase('pl') !== usual.toLocaleLowerCase('pl') ? quoted(own) : '';
  if (genitive !== undefined) {
    return named ? `${usual} (${named})` : usual;
  }
  // "telefon dziecka (Zoë, „Pixel 8”)": the name as written, with the phone's own name.
  const aside = [child && isolated(child), named].filter(Boolean).join(', ');
  return aside ? `${usual} (${aside})` : usual;
}

/** The same at the start of a sentence: "Telefon Zosi". */
export function phoneAtStart(childName: string, deviceName?: string | null): string {
  const phone = phoneOf(childName, deviceName);
  return `${phone.charAt(0).toLocaleUpperCase('pl')}${phone.slice(1)}`;
}

export function sosTexts(name: string): {title: string; message: string} {
  const gender = grammaticalGender(name);
  const call = `Sprawdź lokalizację i zadzwoń do ${childGenitiveOr(name, 'dziecka')}.`;
  if (gender) {
    const [sent, pressed] = gender === 'f' ? ['wysłała', 'nacisnęła'] : ['wysłał', 'nacisnął'];
    return {
      title: `${isolated(name)} ${sent} sygnał SOS`,
      message: `${isolated(name)} ${pressed} przycisk SOS. ${call}`,
    };
  }
  return {
    title: name ? `SOS: ${isolated(name)}` : 'Sygnał SOS z telefonu dziecka',
    message: `Na telefonie ${childGenitiveOr(
      name,
      'dziecka',
      true,
    )} naciśnięto przycisk SOS. ${call}`,
  };
}

/** A timeline entry for a zone crossing: "Zosia w strefie „Dom”", "Zosia poza strefą „Dom”". */
export function zoneEntry(name: string, zone: string, entering: boolean): string {
  return `${subject(name)} ${entering ? 'w strefie' : 'poza strefą'} ${quoted(zone)}`;
}

/** The alert a zone raises for a crossing; `when` reads "o 17:55". */
export function zoneAlert(
  name: string,
  zone: string,
  entering: boolean,
  when: string,
): {title: string; message: string} {
  const crossing = entering
    ? `wejście do strefy ${quoted(zone)}`
    : `wyjście ze strefy ${quoted(zone)}`;
  return {
    title: `${subject(name)}: ${crossing}`,
    message: `${phoneAtStart(name)} zgłosił ${crossing} ${when}.`,
  };
}

/** The timeline entry for a request to check in: "Wysłano prośbę do Zosi". */
export function checkInSent(name: string): string {
  return `Wysłano prośbę do ${childGenitiveOr(name, 'dziecka')}`;
}

/** The child's answer: a timeline entry, and the alert's title and message. */
export function checkInAnswer(
  name: string,
  response: string,
  help: boolean,
): {entry: string; title: string; message: string} {
  const answer = `Odpowiedź z telefonu: ${quoted(response)}.`;
  return {
    entry: `${subject(name)} odpowiada: ${quoted(response)}`,
    title: help ? `${subject(name)} potrzebuje pomocy` : `${subject(name)}: wszystko w porządku`,
    message: help ? `${answer} Zadzwoń do ${childGenitiveOr(name, 'dziecka')}.` : answer,
  };
}

/** Timeline entries of pairing: "Połączono telefon Zosi", "Telefon Zosi: uprawnienia nadane". */
export function phonePaired(name: string, deviceName?: string | null): string {
  return `Połączono ${phoneOf(name, deviceName)}`;
}

export function phoneOnboarded(name: string, deviceName?: string | null): string {
  return `${phoneAtStart(name, deviceName)}: uprawnienia nadane`;
}

export function phoneRemoved(name: string, deviceName?: string | null): string {
  return `Odłączono ${phoneOf(name, deviceName)}`;
}

export function invitationCreated(name: string): string {
  return `Utworzono zaproszenie dla telefonu ${childGenitiveOr(name, 'dziecka')}`;
}

/** "Telefon Zosi ma 12% baterii. Przypomnij o ładowarce." */
export function lowBatteryMessage(name: string, level: number, deviceName?: string | null): string {
  return `${phoneAtStart(name, deviceName)} ma ${level}% baterii. Przypomnij o ładowarce.`;
}
