import { createStackNavigator, type StackHeaderProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { useT } from '../../i18n';
import { Header, OfflineBanner, SafeAreaWrapper, colors } from '../../ui';
import { headerSpecs, headerTitle } from './headerSpecs';
import type { ScreenRoute } from './routes';
import { screens } from './screens';

function RouteHeader({ name, navigation, route, options }: StackHeaderProps & { name: ScreenRoute }) {
  const t = useT();
  const { title, ...flags } = headerSpecs[name];
  // a screen puts its own control at the right through `navigation.setOptions({ headerRight })`
  const right = options.headerRight?.({ tintColor: colors.white, canGoBack: navigation.canGoBack() }) ?? null;
  return (
    <>
      <Header {...flags} title={headerTitle(title, route, t)} navigation={navigation} right={right} />
      <OfflineBanner />
    </>
  );
}

export const headerFor = (name: ScreenRoute) =>
  function header(props: StackHeaderProps): ReactNode {
    return <RouteHeader name={name} {...props} />;
  };

/**
 * A card's height is the stack's. On the web a stack that fills the whole window would otherwise
 * let its card grow with the page for the document to scroll, and the document does not scroll
 * here: a long page could not be scrolled at all.
 */
export const cardStyle = { backgroundColor: colors.white, flex: 1 } as const;

export interface ScreenStackProps {
  /** Overrides the first route of the list, for stacks whose start depends on their parameters. */
  initialRouteName?: ScreenRoute;
}

/**
 * A stack of screens, each with the header of its route. `framed` stacks draw inside their own
 * safe-area frame; the tab stacks share the one around the tab bar.
 */
export function createScreenStack(routes: readonly [ScreenRoute, ...ScreenRoute[]], framed: boolean) {
  const Stack = createStackNavigator();
  function ScreenStack({ initialRouteName = routes[0] }: ScreenStackProps) {
    const navigator = (
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ cardStyle }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} options={{ header: headerFor(name) }} />
        ))}
      </Stack.Navigator>
    );
    return framed ? <SafeAreaWrapper>{navigator}</SafeAreaWrapper> : navigator;
  }
  return ScreenStack;
}
