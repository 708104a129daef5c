import {Component, Suspense, use, useState, type ReactElement, type ReactNode} from 'react';
import {ActivityIndicator, Platform, StyleSheet, View} from 'react-native';
import {colors} from '../ui/colors';
import {FailureNote} from '../ui/failure-note';

/** A part of the app whose code is fetched when it is first drawn, not with the first page. */
export type LazyPart<M> = {
  /** Draws from the loaded modules: a small note while they load, a retry if loading failed. */
  draw: (render: (modules: M) => ReactNode) => ReactElement;
  /** Starts loading without drawing, again after a failed attempt; settles once it has ended. */
  preload: () => Promise<void>;
};

type LazyPartOptions = {
  /**
   * Load at once instead of on the first draw. The phone's bundle holds every module already, so
   * there `import()` costs nothing and starting at once spares the screen a frame of the note.
   */
  startAtOnce?: boolean;
};

/** Marks a failed load apart from a fault in the part's own drawing, which is not ours to catch. */
class PartLoadError extends Error {}

export function lazyPart<M>(
  load: () => Promise<M>,
  {startAtOnce = Platform.OS !== 'web'}: LazyPartOptions = {},
): LazyPart<M> {
  let loaded: {modules: M} | undefined;
  let loading: Promise<M> | undefined;
  let failed = false;
  // One promise per attempt, so every draw waits on the same one.
  const start = () => {
    loading ??= load().then(
      modules => {
        loaded = {modules};
        return modules;
      },
      error => {
        failed = true;
        throw new PartLoadError(String(error));
      },
    );
    return loading;
  };
  // A failed attempt stands, so a draw shows it instead of trying again and again, until a new
  // draw, the retry or a preload asks for another.
  const forgetFailure = () => {
    if (failed) {
      failed = false;
      loading = undefined;
    }
  };

  function Loaded({render}: {render: (modules: M) => ReactNode}) {
    // Once loaded, drawn in the same render: no fallback, and the tree keeps its shape.
    return render(loaded ? loaded.modules : use(start()));
  }

  // One component per part: two lazy screens in the same place never share a failed state.
  function Part({render}: {render: (modules: M) => ReactNode}) {
    const [attempt, setAttempt] = useState(() => {
      forgetFailure();
      return 0;
    });
    const retry = () => {
      forgetFailure();
      setAttempt(n => n + 1);
    };
    return (
      <LoadBoundary key={attempt} retry={retry}>
        <Suspense fallback={<LoadingNote />}>
          <Loaded render={render} />
        </Suspense>
      </LoadBoundary>
    );
  }

  if (startAtOnce) {
    start().catch(() => {});
  }
  return {
    draw: render => <Part render={render} />,
    preload: async () => {
      if (!loaded) {
        forgetFailure();
        await start().then(
          () => undefined,
          () => undefined,
        );
      }
    },
  };
}

type BoundaryProps = {retry: () => void; children: ReactNode};

class LoadBoundary extends Component<BoundaryProps, {failed: unknown}> {
  state = {failed: undefined as unknown};

  static getDerivedStateFromError(error: unknown) {
    return {failed: error};
  }

  render() {
    const {failed} = this.state;
    if (failed === undefined) {
      return this.props.children;
    }
    if (!(failed instanceof PartLoadError)) {
      throw failed;
    }
    return <LoadFailed retry={this.props.retry} />;
  }
}

function LoadingNote() {
  return (
    <View
      style={styles.centre}
      accessibilityRole="progressbar"
      accessibilityLabel="Wczytywanie ekranu"
      testID="ekran-wczytywanie">
      {/* The note carries the name; the spinner inside would be a second, nameless progressbar. */}
      <ActivityIndicator color={colors.navSelected} aria-hidden />
    </View>
  );
}

function LoadFailed({retry}: {retry: () => void}) {
  return (
    <View style={styles.centre}>
      <FailureNote
        title="Nie udało się wczytać ekranu"
        text="Sprawdź połączenie z internetem i spróbuj ponownie."
        retry={retry}
        testID="ekran-niewczytany"
        style={styles.note}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: {flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16},
  note: {alignSelf: 'stretch'},
});
