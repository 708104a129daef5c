/*
 * Checks the timeline through what it renders: texts, dot colours and the number of stems, plus
 * one direct test of `timelineInputs`. Expected texts are Polish and are matched exactly, so a
 * change of wording has to be made here as well.
 */
import {screen} from '@testing-library/react-native';
import {StyleSheet} from 'react-native';
import type {AppState} from '../../../state/family-state';
import {renderScreen} from '../../../test-support/render';
import {NowProvider} from '../../../ui/now';
import {Timeline} from './timeline';
import {timelineInputs} from './timeline-inputs';

/**
 * Deliberately out of time order: the last one is the newest, so a test passes only if the
 * component sorts. The first alone serves the single-entry case.
 */
const entries = [
  {occurredAt: '2026-12-23T06:40:00Z', title: 'Zosia wyszła z domu', type: 'GEOFENCE_EXIT'},
  {occurredAt: '2026-12-22T07:55:00Z', title: 'Zosia w szkole', type: 'GEOFENCE_ENTER'},
  {occurredAt: '2026-12-23T12:10:00Z', title: 'Nowa reguła', type: 'SOMETHING_NEW'},
];

/**
 * The pattern matches both `kropka` and `kropka-najnowsza`, in tree order, so the first colour
 * belongs to the topmost entry. Flattening is needed because the colour sits in a style array.
 */
const dotColours = () =>
  screen
    .queryAllByTestId(/^kropka/)
    .map(dot => StyleSheet.flatten(dot.props.style).backgroundColor);

describe('Timeline', () => {
  it('without entries says so under the heading', () => {
    renderScreen(<Timeline events={[]} childName="Zosia" />);
    screen.getByText('OŚ CZASU RODZINY');
    screen.getByText('Dzień Zosi');
    screen.getByText('Najważniejsze momenty bez ciągłego patrzenia na mapę.');
    screen.getByText('Brak zdarzeń. Tulmera nie dodaje sztucznych wpisów.');
    expect(dotColours()).toEqual([]);
  });

  it('one entry has one violet dot and no stem', () => {
    renderScreen(<Timeline events={entries.slice(0, 1)} childName="Zosia" />);
    expect(dotColours()).toEqual(['#8C7DE7']);
    expect(screen.queryAllByTestId('lodyga')).toHaveLength(0);
    screen.getByText('WYJŚCIE ZE STREFY');
  });

  it('groups entries under their day, newest first; the newest dot is violet', () => {
    // A fixed clock makes "Dziś" and "Wczoraj" predictable. The expected times are an hour ahead
    // of the UTC input: 12:10Z is shown as 13:10.
    const now = new Date('2026-12-23T15:00:00Z');
    renderScreen(
      <NowProvider now={() => now}>
        <Timeline
          events={[
            ...entries,
            {occurredAt: '2026-12-18T09:00:00Z', title: 'Zosia na basenie'},
            {title: 'Bez czasu'},
          ]}
          childName="Zosia"
        />
      </NowProvider>,
    );
    // Headings, times and titles are collected by one query so that the array proves their order
    // relative to each other, which separate lookups could not.
    const texts = screen
      .getAllByText(/^(Dziś|Wczoraj|Piątek|Bez daty|\d{1,2}:\d\d|Zosia |Nowa|Bez czasu)/)
      .map(node => node.props.children);
    expect(texts).toEqual([
      'Dziś',
      '13:10',
      'Nowa reguła',
      '7:40',
      'Zosia wyszła z domu',
      'Wczoraj',
      '8:55',
      'Zosia w szkole',
      'Piątek, 18 grudnia',
      '10:00',
      'Zosia na basenie',
      'Bez daty',
      'Bez czasu',
    ]);
    // Five entries give five dots, and only the first is violet. Of the four groups only "Dziś"
    // holds two entries, so exactly one lower stem is expected; the upper stem carries no test id.
    expect(dotColours()).toEqual(['#8C7DE7', '#56CBA2', '#56CBA2', '#56CBA2', '#56CBA2']);
    // A stem joins the entries of one day only.
    expect(screen.queryAllByTestId('lodyga')).toHaveLength(1);
    screen.getByText('WEJŚCIE DO STREFY');
  });

  it.each([
    ['Antek', 'Dzień Antka'],
    ['Zoë', 'Dzień: Zoë'],
  ])(
    'names the day of %j in the genitive, or after a colon when it does not decline',
    (name, title) => {
      renderScreen(<Timeline events={[]} childName={name} />);
      screen.getByText(title);
    },
  );

  // The null is dropped before rows are built, which is why three inputs give two type labels.
  it('entries without a title, type or time still draw', () => {
    renderScreen(<Timeline events={[{}, null as never, {title: 5}]} childName={null} />);
    screen.getByText('Dzień');
    // An entry of no known type says what it is, never a code.
    expect(screen.getAllByText('ZDARZENIE')).toHaveLength(2);
  });
});

describe('timelineInputs', () => {
  it('keeps family-wide entries and the child’s, in the order received', () => {
    // Covers the three cases: another child's entry is removed, one without a `childId` is kept,
    // and the child's own is kept.
    const state = {
      timelineEvents: [{title: 'a', childId: 'c2'}, {title: 'b'}, {title: 'c', childId: 'c1'}],
    } as unknown as AppState;
    expect(timelineInputs(state, {id: 'c1', firstName: 'Zosia'})).toEqual({
      events: [{title: 'b'}, {title: 'c', childId: 'c1'}],
      childName: 'Zosia',
    });
  });
});
