/*
 * Checks what a `RecordList` says about its own read by rendering it inside a `ReadsProvider` with
 * hand-made outcomes. The outcomes travel through context to `useReadStatus`, and `ReadNote` turns
 * the status into text.
 */
import {fireEvent, screen} from '@testing-library/react-native';
import {Text} from 'react-native';
import type {ReadOutcome} from '../state/read-outcomes';
import {renderScreen} from '../test-support/render';
import {ReadsProvider} from './read-note';
import {RecordList} from './record-list';

/**
 * 13:05 UTC is expected on screen as 14:05, so these texts depend on the time zone `formatTime`
 * works in.
 */
const at1405 = Date.parse('2026-03-10T13:05:00Z');
const later = at1405 + 60_000;
/**
 * Defaults to a read that worked a minute after `at1405`; a case names only the fields that
 * differ.
 */
const outcome = (fields: Partial<ReadOutcome>): ReadOutcome => ({
  at: later,
  ok: true,
  unreachable: false,
  valueAt: later,
  ...fields,
});

function zones(reads: Record<string, ReadOutcome>, items: unknown[], retry = jest.fn()) {
  renderScreen(
    <ReadsProvider value={{reads, retry, busy: false}}>
      <RecordList<{id: string}>
        kicker="BEZPIECZNE STREFY"
        items={items}
        empty="Nie utworzono jeszcze stref."
        read={{slot: 'zones', what: 'stref'}}
        renderRow={zone => <Text>{zone.id}</Text>}
      />
    </ReadsProvider>,
  );
  return retry;
}

describe('a list panel and its read', () => {
  // In the last case the zones read itself worked at 14:05. It is the unreachable `alerts` read
  // that makes `useReadStatus` report the zones as kept, with their own `valueAt` as the time.
  it.each([
    ['a read that worked', {zones: outcome({})}, [], 'Nie utworzono jeszcze stref.'],
    ['no read yet', {}, [], 'Nie utworzono jeszcze stref.'],
    [
      'a failed read with nothing held',
      {zones: outcome({ok: false, valueAt: null})},
      [],
      'Nie udało się wczytać stref.',
    ],
    [
      'a failed read keeping the earlier value',
      {zones: outcome({ok: false, valueAt: at1405})},
      [{id: 'Dom'}],
      'Nie udało się odświeżyć · dane z 14:05',
    ],
    [
      'a read that worked before the service went away',
      {
        zones: outcome({at: at1405, valueAt: at1405}),
        alerts: outcome({ok: false, unreachable: true}),
      },
      [{id: 'Dom'}],
      'Nie udało się odświeżyć · dane z 14:05',
    ],
  ])('says what it knows after %s', (_case, reads, items, said) => {
    zones(reads, items);
    expect(screen.getByText(said)).toBeOnTheScreen();
  });

  it('never says "nothing there" for a failed read, and its retry reloads', () => {
    const retry = zones({zones: outcome({ok: false, unreachable: true, valueAt: null})}, []);
    // `RecordList` still renders `EmptyNote` for zero entries and hands it the slot, so this
    // guards against the two notes contradicting each other.
    expect(screen.queryByText('Nie utworzono jeszcze stref.')).toBeNull();
    fireEvent.press(screen.getByRole('button', {name: 'Spróbuj ponownie'}));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
