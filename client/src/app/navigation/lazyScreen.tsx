import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Suspense, lazy, type ComponentType, type ReactElement } from 'react';

/** Any screen component; as for the navigators themselves, the handle it receives is typed by the screen. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<{ route: RouteProp<ParamListBase>; navigation: any }> | ComponentType;

/**
 * A screen whose code (and heavy libraries) is fetched when the screen is first shown, e.g.
 * `lazyScreen(() => import('../../../screens/news/NewsContent').then((m) => ({ default: m.NewsContent })))`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): (props: P) => ReactElement {
  const Loaded = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}
