// Placeholder: the navigation tree replaces this with the real root stack.
import { createStackNavigator } from '@react-navigation/stack';
import { useState } from 'react';
import { View } from 'react-native';
import { useApp } from '../../core/hooks';
import type { UserRecord } from '../../core/records';
import { Text } from '../../ui/Text';

export type RootRoute = 'SplashStack' | 'PostLoginStack' | 'DashboardStack';

/** The first route is chosen once, when the root stack is created. */
export function firstRootRoute(user: UserRecord | null): RootRoute {
  if (!user) return 'SplashStack';
  return user.profileConfirmed === true ? 'DashboardStack' : 'PostLoginStack';
}

const Stack = createStackNavigator();

function Temporary({ route }: { route: { name: string } }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{route.name}</Text>
    </View>
  );
}

export function RootStack() {
  const user = useApp((app) => app.userLogged);
  const [initialRouteName] = useState(() => firstRootRoute(user));
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashStack" component={Temporary} />
      <Stack.Screen name="AccessStack" component={Temporary} />
      <Stack.Screen
        name="PostLoginStack"
        component={Temporary}
        initialParams={{ isPolicyAccepted: user?.isPolicyAccepted ?? undefined }}
      />
      <Stack.Screen name="DashboardStack" component={Temporary} />
    </Stack.Navigator>
  );
}
