/*
 * Puts a rule definition into one Polish sentence, spoken by the service in the first person, with
 * the parser's warnings after it. explainRule joins three parts: the days, the hours and what the
 * rule does, the last chosen by the rule's type. The helpers only look up labels and join words;
 * they check nothing, so the schedule and the fields that belong to the type must already be
 * there.
 */
import {parseClockTime, shortClock, WEEKDAYS} from '../core/time';
import type {RuleDsl} from '../state/types';
import {APP_NAMES, CATEGORY_ACCUSATIVE, DAY_ACCUSATIVE, NAMED_APPS, TYPE_NAMES} from './rule-words';

// A label inside a sentence: "włączę tryb snu".
function lowerFirst(text: string): string {
  return text.charAt(0).toLocaleLowerCase('pl') + text.slice(1);
}

/**
 * No items give an empty text, one item stands alone, and three read "a, b i c".
 */
function list(items: string[]): string {
  return items.length <= 1
    ? items.join('')
    : `${items.slice(0, -1).join(', ')} i ${items[items.length - 1]}`;
}

function daysText(days: string[]): string {
  const key = days.join(',');
  if (days.length === 7) {
    return 'codziennie';
  }
  if (key === 'MON,TUE,WED,THU,FRI') {
    return 'w dni szkolne (pn–pt)';
  }
  if (key === 'SAT,SUN') {
    return 'w weekend (sobota i niedziela)';
  }
  const names = WEEKDAYS.filter(day => days.includes(day)).map(day => DAY_ACCUSATIVE[day]);
  return `${days[0] === 'TUE' ? 'we' : 'w'} ${list(names)}`;
}

// "08:00" as a sentence writes it: "8:00".
function clock(text: string): string {
  const minutes = parseClockTime(text);
  return minutes === null ? text : shortClock(minutes);
}

/**
 * 00:00 and 23:59 stand for the edges of the day and are not read out as hours. The pair is tested
 * before either edge alone, or a whole day would read "od 0:00 do końca dnia".
 */
function timeText(startText: string, endText: string): string {
  const [start, end] = [clock(startText), clock(endText)];
  if (startText === '00:00' && endText === '23:59') {
    return 'przez cały dzień';
  }
  if (endText === '23:59') {
    return `od ${start} do końca dnia`;
  }
  if (startText === '00:00') {
    return `od północy do ${end}`;
  }
  // With two-digit hours the order of the texts is the order of the times: "21:00" is greater than
  // "07:00", so that range ends the next day.
  return startText > endText ? `od ${start} do ${end} następnego dnia` : `od ${start} do ${end}`;
}

/**
 * A code without a label becomes "inne aplikacje", while an app without a name is shown by its id
 * below.
 */
const categories = (codes: unknown) =>
  list((codes as string[]).map(code => CATEGORY_ACCUSATIVE[code] ?? 'inne aplikacje'));
const appNames = (ids: unknown) =>
  list((ids as string[]).map(id => NAMED_APPS.find(([key]) => key === id)?.[1] ?? id));

function actionText(dsl: RuleDsl): string {
  switch (dsl.type) {
    case 'CATEGORY_LIMIT':
      return `pozwolę na ${categories([dsl.category])} maksymalnie ${
        dsl.limitMinutes
      } min dziennie`;
    case 'APP_TIME_LIMIT':
      return `ograniczę ${appNames(dsl.apps)} do ${dsl.limitMinutes} min dziennie`;
    case 'CATEGORY_BLOCK':
      return `zablokuję ${categories(dsl.blockedCategories)}`;
    case 'APP_BLOCK':
      return `zablokuję ${appNames(dsl.apps)}`;
    case 'APP_ALLOW':
      return `zawsze pozwolę na ${appNames(dsl.apps)}`;
    case 'WEBSITE_BLOCK':
      return `zablokuję strony ${list(dsl.domains as string[])}`;
    case 'WEBSITE_ALLOW':
      return `pozwolę na strony ${list(dsl.domains as string[])}`;
    case 'DEVICE_SCHEDULE':
      return 'zablokuję telefon, zostawiając połączenia alarmowe';
    // Modes and the other remaining types land here. Their lists are optional, so each is tested
    // before it adds its part; a bare BEDTIME gives just "włączę tryb snu".
    default: {
      const parts = [`włączę ${lowerFirst(TYPE_NAMES[dsl.type] ?? dsl.type)}`];
      if (Array.isArray(dsl.allowedApps)) {
        parts.push(
          `pozwalając tylko na: ${list(dsl.allowedApps.map(key => APP_NAMES[key] ?? key))}`,
        );
      }
      if (Array.isArray(dsl.blockedCategories)) {
        parts.push(`blokując ${categories(dsl.blockedCategories)}`);
      }
      return parts.join(', ');
    }
  }
}

export function explainRule(dsl: RuleDsl, warnings: string[]): string {
  // The caller must pass a rule with a schedule: the `!` only quiets the type checker, and a
  // missing one throws on the next line.
  const schedule = dsl.schedule!;
  const when = `${daysText(schedule.days)} ${timeText(schedule.start, schedule.end)}`;
  const sentence = `${when.charAt(0).toUpperCase()}${when.slice(1)} ${actionText(dsl)}.`;
  // The rule's type and whether it waits for the parent are not repeated here: the app shows
  // both beside the explanation, and keeps the explanation once the rule is sent.
  return [sentence, ...warnings].join(' ');
}
