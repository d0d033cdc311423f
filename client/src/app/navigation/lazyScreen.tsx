import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  Component,
  Suspense,
  lazy,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { subscribeNetwork, isOnline } from '../../core/offline/connectivity';
import { useT } from '../../i18n';
import { debugLog } from '../../platform/debugLog';
import { Button, Text, colors } from '../../ui';

/** Any screen component; as for the navigators themselves, the handle it receives is typed by the screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: any }> | ComponentType;

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

// Every lazily loaded screen's code, fetched in the background once the first screen has drawn,
// so that opening it later (perhaps offline) needs no network.
const loaders = new Set<() => Promise<unknown>>();
let prefetched = false;

/**
 * Fetches the code of every lazy screen, one after the other so that the screen in front keeps
 * the connection; a fetch that fails is left for the screen itself to try again.
 */
export async function prefetchLazyScreens(): Promise<void> {
  if (prefetched) return;
  prefetched = true;
  for (const load of [...loaders]) {
    try {
      await load();
    } catch (failure) {
      debugLog('screen code not prefetched', failure);
    }
  }
}

/** What a screen whose code could not arrive shows: why, and a way to try again. */
export function NotLoaded({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  // The network's return tries again by itself.
  useEffect(
    () =>
      subscribeNetwork(() => {
        if (isOnline()) onRetry();
      }),
    [onRetry],
  );
  return (
    <View style={styles.notLoaded} accessibilityRole="alert">
      <Text textStyle={styles.message}>{t('OfflineExtras.screenNotLoaded')}</Text>
      <Button onPress={onRetry}>{t('OfflineExtras.retry')}</Button>
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Holds a failed load of the screen's code inside the screen, never the whole app. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(failure: unknown) {
    debugLog('screen code not loaded', failure);
  }

  retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    return this.state.failed ? <NotLoaded onRetry={this.retry} /> : this.props.children;
  }
}

/**
 * A screen whose code (and heavy libraries) is fetched when the screen is first shown, e.g.
 * `lazyScreen(() => import('../../../screens/news/NewsContent').then((m) => ({ default: m.NewsContent })))`.
 * When the code cannot arrive (offline), the screen says so and offers to try again.
 */
export function lazyScreen<P extends object>(load: Loader<P>): (props: P) => ReactElement {
  loaders.add(load);
  // React keeps a failed load for good, so each new try is a new lazy component.
  let Loaded = lazy(load);
  const again = () => {
    Loaded = lazy(load);
  };
  return function LazyScreen(props: P) {
    const [, setAttempt] = useState(0);
    const retry = () => {
      again();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

const styles = StyleSheet.create({
  notLoaded: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    gap: 20,
    backgroundColor: colors.white,
  },
  message: { textAlign: 'center' },
});
