/*
 * Checks how lazyPart loads and draws: on first draw or on preload, with a loading note meanwhile,
 * with a retry after a failed load, and with drawing faults kept apart from load failures.
 * controlledPart gives each load attempt its own deferred, so a test settles attempt 0 or 1 when
 * it likes and can look at the screen in between. Greeting plays the loaded component and counts
 * its presses, which shows whether its state survived.
 */
import {useState} from 'react';
import {Pressable, Text} from 'react-native';
import {act, fireEvent, fireEventAsync, screen} from '@testing-library/react-native';
import {deferred} from '../test-support/fake-http';
import {renderScreen, renderScreenAsync} from '../test-support/render';
import {lazyPart} from './lazy-part';

type Modules = {Greeting: (props: {name: string}) => React.JSX.Element};

function Greeting({name}: {name: string}) {
  const [presses, setPresses] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses(n => n + 1)}>
      <Text>{`Cześć, ${name} (${presses})`}</Text>
    </Pressable>
  );
}

/** A part whose loads are answered by the test, one deferred per attempt. */
function controlledPart(options?: {startAtOnce?: boolean}) {
  const attempts: ReturnType<typeof deferred<Modules>>[] = [];
  const load = jest.fn(() => {
    const attempt = deferred<Modules>();
    attempts.push(attempt);
    return attempt.promise;
  });
  // The options are spread last, so a test's startAtOnce wins over the false given here.
  const part = lazyPart(load, {startAtOnce: false, ...options});
  const draw = (name: string) => part.draw(modules => <modules.Greeting name={name} />);
  return {part, load, attempts, draw};
}

describe('a lazily loaded part', () => {
  // React reports every error a boundary catches; here they are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Puts console.error back, so errors in other tests are reported again.
  afterEach(() => jest.restoreAllMocks());

  it('loads nothing until drawn, shows a loading note meanwhile, then the part', async () => {
    const {load, attempts, draw} = controlledPart();
    expect(load).not.toHaveBeenCalled();

    await renderScreenAsync(draw('Ola'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Wczytywanie ekranu')).toBeTruthy();
    expect(screen.queryByText(/Cześć/)).toBeNull();

    // Resolving inside act lets React finish the waiting draw before the next line looks for the
    // text.
    await act(async () => attempts[0].resolve({Greeting}));
    expect(screen.getByText('Cześć, Ola (0)')).toBeTruthy();
    expect(screen.queryByLabelText('Wczytywanie ekranu')).toBeNull();
  });

  it.each([
    ['preloaded', {startAtOnce: false}],
    ['started at once', {startAtOnce: true}],
  ])('draws in the first render once %s, loading only once', async (_how, options) => {
    const {part, load, attempts, draw} = controlledPart(options);
    // With startAtOnce the load is already under way here and both calls must join it; otherwise
    // the first call starts it and the second joins. Either way attempts[0] is the only attempt.
    part.preload();
    part.preload();
    await act(async () => attempts[0].resolve({Greeting}));

    // Drawn synchronously on purpose: the text must be there at once, with no loading note first.
    renderScreen(draw('Ola'));
    expect(screen.getByText('Cześć, Ola (0)')).toBeTruthy();
    part.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the part’s own state when drawn again with new inputs', async () => {
    const {attempts, draw} = controlledPart();
    const view = await renderScreenAsync(draw('Ola'));
    await act(async () => attempts[0].resolve({Greeting}));
    fireEvent.press(screen.getByRole('button'));

    // The press above raised the count to 1. Had the part been mounted afresh for the new name, it
    // would read 0.
    await view.rerenderAsync(draw('Antek'));
    expect(screen.getByText('Cześć, Antek (1)')).toBeTruthy();
  });

  it('says a failed load apart and loads again on a retry', async () => {
    const {load, attempts, draw} = controlledPart();
    await renderScreenAsync(draw('Ola'));
    await act(async () => attempts[0].reject(new TypeError('Failed to fetch')));

    expect(await screen.findByText('Nie udało się wczytać ekranu')).toBeTruthy();
    expect(screen.getByTestId('ekran-niewczytany')).toBeTruthy();
    // The error's own English message must not reach the screen.
    expect(screen.queryByText(/Failed/)).toBeNull();
    // Not tried again on its own: only the parent's press does.
    expect(load).toHaveBeenCalledTimes(1);

    await fireEventAsync.press(screen.getByRole('button', {name: 'Spróbuj ponownie'}));
    expect(load).toHaveBeenCalledTimes(2);
    // While the second attempt is pending the loading note is back in place of the failure.
    expect(screen.getByLabelText('Wczytywanie ekranu')).toBeTruthy();
    await act(async () => attempts[1].resolve({Greeting}));
    expect(screen.getByText('Cześć, Ola (0)')).toBeTruthy();
  });

  it('leaves a failed preload for the draw to try again', async () => {
    const {part, load, attempts, draw} = controlledPart();
    part.preload();
    await act(async () => attempts[0].reject(new TypeError('Failed to fetch')));

    await renderScreenAsync(draw('Ola'));
    // The failed preload is not held against the draw, which starts attempt 1 by itself without
    // showing a retry button first.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => attempts[1].resolve({Greeting}));
    expect(screen.getByText('Cześć, Ola (0)')).toBeTruthy();
  });

  it('does not pass off a fault in the part’s own drawing as a failed load', async () => {
    // The load succeeds with an empty module, so the only thing that can fail is the drawing
    // function below.
    const broken = lazyPart(async () => ({}), {startAtOnce: true});
    // An empty act gives the load time to settle. The draw is then synchronous, and its error can
    // be caught by toThrow.
    await act(async () => {});
    const fault = new Error('drawing failed');
    expect(() =>
      renderScreen(
        <>
          {broken.draw(() => {
            throw fault;
          })}
        </>,
      ),
    ).toThrow(fault);
  });

  // Both parts are drawn at the same place in the tree, where React keeps state between draws of
  // the same component. If the two were treated as one, the first part's failure would stay on
  // screen although the second has loaded.
  it('never shows one part’s failure in place of another drawn there next', async () => {
    const failing = controlledPart();
    const working = controlledPart();
    const view = await renderScreenAsync(failing.draw('Ola'));
    await act(async () => failing.attempts[0].reject(new TypeError('Failed to fetch')));
    expect(await screen.findByText('Nie udało się wczytać ekranu')).toBeTruthy();

    await view.rerenderAsync(working.draw('Antek'));
    await act(async () => working.attempts[0].resolve({Greeting}));
    expect(screen.getByText('Cześć, Antek (0)')).toBeTruthy();
  });
});
