/*
 * Renders a small page under both values of `frames.splitsFirstPaint` and checks which cards are
 * present and how often they mounted. Fake timers let the split case be stepped through one stage
 * at a time, and the `mounts` array, created anew in each test, records mounts in order.
 */
import {act, screen} from '@testing-library/react-native';
import {useEffect} from 'react';
import {Text} from 'react-native';
import {frames} from '../platform/frames';
import {renderScreen} from '../test-support/render';
import {ScreenScroll} from './screen-scroll';

/** Counts its mounts, so a remount when the rest arrives shows. */
function Counted({name, mounts}: {name: string; mounts: string[]}) {
  // Both dependencies stay the same across redraws, so the effect runs once per mount. A remounted
  // card would push its name again and make the list longer than three.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <Text>{name}</Text>;
}

/**
 * The `null` stands between the first two cards, yet the split case with `firstScreen` 2 expects
 * both of them at once.
 */
function page(mounts: string[], firstScreen?: number) {
  renderScreen(
    <ScreenScroll firstScreen={firstScreen}>
      <Counted name="Karta dziecka" mounts={mounts} />
      {null}
      <Counted name="Szybkie działania" mounts={mounts} />
      <Counted name="Raport tygodniowy" mounts={mounts} />
    </ScreenScroll>,
  );
}

describe('ScreenScroll', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('in the browser draws the first screen first and the rest a frame later, remounting none', () => {
    jest.replaceProperty(frames, 'splitsFirstPaint', true);
    const mounts: string[] = [];
    page(mounts, 2);
    expect(screen.getByText('Szybkie działania')).toBeTruthy();
    expect(screen.queryByText('Raport tygodniowy')).toBeNull();

    // The first frame is painted: the rest is not drawn in it, but before the next.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.queryByText('Raport tygodniowy')).toBeNull();
    // `runOnlyPendingTimers` leaves alone any timer scheduled while it runs, so a second call is
    // needed to reach the next stage.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText('Raport tygodniowy')).toBeTruthy();
    expect(mounts).toEqual(['Karta dziecka', 'Szybkie działania', 'Raport tygodniowy']);
  });

  it.each([
    ['on the phone', false, 2],
    ['without a first screen', true, undefined],
  ])('%s draws everything at once', (_case, splits, firstScreen) => {
    jest.replaceProperty(frames, 'splitsFirstPaint', splits);
    const mounts: string[] = [];
    page(mounts, firstScreen);
    expect(screen.getByText('Raport tygodniowy')).toBeTruthy();
    expect(mounts).toHaveLength(3);
  });
});
