import {lastKnownText} from './home-values';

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
    expect(lastKnownText(child, keptAt, new Date('2026-03-10T20:00:00Z'))).toBe(text);
  });
});
