import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import type { RootRoute, RootStackParamList } from './routes';
import { DashboardStack, PostLoginStack } from './areas';
import { cardStyle, createScreenStack } from './screenStack';

export type { RootRoute } from './routes';

/** The first route is chosen once, when the root stack is created. */
export function firstRootRoute(user: UserRecord | null): Exclude<RootRoute, 'AccessStack'> {
  if (!user) return 'SplashStack';
  return user.profileConfirmed === true ? 'DashboardStack' : 'PostLoginStack';
}

const SplashStack = createScreenStack(['Splash'], true);
const AccessStack = createScreenStack(['Access', 'Login'], true);

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The root of the client once the slides are done. A start link that names a screen overrides the
 * first route: the container hands its state to this navigator, which then ignores `initialRouteName`.
 */
export function RootStack() {
  const user = useApp((app) => app.userLogged);
  const [start] = useState(() => ({
    initialRouteName: firstRootRoute(user),
    isPolicyAccepted: user?.isPolicyAccepted ?? undefined,
  }));
  return (
    <Stack.Navigator
      initialRouteName={start.initialRouteName}
      screenOptions={{ headerShown: false, cardStyle }}
    >
      <Stack.Screen name="SplashStack" component={SplashStack} />
      <Stack.Screen name="AccessStack" component={AccessStack} />
      <Stack.Screen
        name="PostLoginStack"
        component={PostLoginStack}
        initialParams={start.isPolicyAccepted === undefined ? undefined : { isPolicyAccepted: start.isPolicyAccepted }}
      />
      <Stack.Screen name="DashboardStack" component={DashboardStack} />
    </Stack.Navigator>
  );
}
