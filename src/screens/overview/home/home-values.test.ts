/*
 * Checks two home screen texts, the last known phone time and today's screen time, through tables
 * of child records and expected words.
 */
import {lastKnownText, screenTimeText} from './home-values';

/**
 * Expected as 13:30, so the times must be formatted in a zone one hour ahead of UTC on this date.
 */
const keptAt = Date.parse('2026-03-10T12:30:00Z');

describe('the phone state kept from an earlier read', () => {
  it.each([
    [
      'the time of its last report',
      {id: 'c1', device: {id: 'd1', lastSeenAt: '2026-03-10T13:05:00Z'}},
      'ostatnio 14:05',
    ],
    ['the time of the read, when it sent none', {id: 'c1', device: {id: 'd1'}}, 'ostatnio 13:30'],
    ['no time at all without a phone', {id: 'c2'}, 'brak synchronizacji'],
  ])('says %s', (_case, child, text) => {
    // The current time is later on the same day, so no day is named before the hour.
    expect(lastKnownText(child, keptAt, new Date('2026-03-10T20:00:00Z'))).toBe(text);
  });
});

describe('today’s screen time', () => {
  it.each([
    [
      'a phone that counted none',
      {id: 'c1', device: {id: 'd1'}, screenTime: {totalMinutes: 0}},
      '0 min',
    ],
    [
      'a phone that counted some',
      {id: 'c1', device: {id: 'd1'}, screenTime: {totalMinutes: 53}},
      '53 min',
    ],
    ['no phone to count it', {id: 'c2', screenTime: {totalMinutes: 0}}, '—'],
    [
      'minutes kept from a phone since unpaired',
      {id: 'c2', screenTime: {totalMinutes: 12}},
      '12 min',
    ],
  ])('with %s', (_case, child, text) => {
    // A zero counts as a reading only with a phone; minutes above zero are shown either way.
    expect(screenTimeText(child)).toBe(text);
  });
});
