import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  useIsFocused,
  type DrawerNavigationState,
  type NavigationAction,
  type RouteProp,
  type Router,
} from '@react-navigation/native';
import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useInitializeUserOnScreen } from '../../core/session/initializeUser';
import { useChatConnection } from '../../core/chat';
import { SideMenu } from '../SideMenu';
import { colors } from '../../ui';
import type { DrawerParamList, DrawerRoute, RootStackParamList } from './routes';
import { createScreenStack } from './screenStack';
import { TabsNavigation } from './TabsNavigation';

const pages: [DrawerRoute, ComponentType][] = [
  ['TabsNavigation', TabsNavigation],
  ['AboutUsStack', createScreenStack(['AboutUs'], true)],
  ['AlumniServicesStack', createScreenStack(['AlumniServices'], true)],
  ['CertificationStack', createScreenStack(['Certifications', 'CertificationsDetails'], true)],
  ['SubscriptionsStack', createScreenStack(['Subscriptions'], true)],
  ['ContactsAndDirectionsStack', createScreenStack(['ContactsAndDirections'], true)],
  ['InformationStack', createScreenStack(['Information'], true)],
  ['TheCampusStack', createScreenStack(['TheCampus'], true)],
  [
    'ProfileStack',
    createScreenStack(
      [
        'ProfileDetails',
        'ProfileUpdate',
        'LinkedInScreen',
        'NotificationScreen',
        'PersonalDetails',
        'EducationScreen',
        'ProfessionScreen',
        'OtherInformation',
        'CareerScreen',
        'PersonalConnections',
        'MentoringSettings',
      ],
      true,
    ),
  ],
  ['ChatStack', createScreenStack(['Chat'], true)],
  ['GalleryStack', createScreenStack(['GalleryList', 'Gallery'], true)],
  ['ContactSecretaryStack', createScreenStack(['ContactSecretary'], true)],
  ['StudentProfileStack', createScreenStack(['StudentProfile'], true)],
  ['BlockedAlumniStack', createScreenStack(['BlockedAlumni'], true)],
  ['MentoringStack', createScreenStack(['Mentoring'], true)],
  ['GroupsStack', createScreenStack(['Groups', 'Group', 'GroupChat'], true)],
];

const Drawer = createDrawerNavigator<DrawerParamList>();

/**
 * Back goes through the pages seen (their profile, their subscriptions), but a page opened by its
 * address, with no pages seen before it, goes back to the tabs as before.
 */
function tabsBelowOpenedPage<Action extends NavigationAction>(
  original: Router<DrawerNavigationState<DrawerParamList>, Action>,
): Partial<Router<DrawerNavigationState<DrawerParamList>, Action>> {
  return {
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      const first = state.routes[0]?.key;
      if (state.index === 0 || !first || state.history.some((entry) => entry.type === 'route' && entry.key === first)) {
        return state;
      }
      return { ...state, history: [{ type: 'route', key: first }, ...state.history] };
    },
  };
}

/** The signed-in area: the side menu in a drawer from the right, over the tab bar and the drawer's pages. */
export function DashboardStack({ route }: { route: RouteProp<RootStackParamList, 'DashboardStack'> }) {
  // A dashboard link carries a token: the area signs the user in itself.
  useInitializeUserOnScreen(route);
  useChatConnection();
  // Copies pushed by the menu's Home stay mounted below; only the one in front is the menu people see.
  const inFront = useIsFocused();
  return (
    // The closed menu waits beyond the right edge: clipped here, it takes no room in the page.
    <GestureHandlerRootView style={{ flex: 1, overflow: 'hidden' }}>
      <Drawer.Navigator
        initialRouteName="TabsNavigation"
        // Back returns to the page the user came from (their profile, their subscriptions), not to the tabs.
        backBehavior="history"
        UNSTABLE_router={tabsBelowOpenedPage}
        drawerContent={(props) => <SideMenu navigation={props.navigation} testID={inFront ? 'side-menu' : undefined} />}
        screenOptions={{
          headerShown: false,
          drawerPosition: 'right',
          drawerStyle: { width: '85%', backgroundColor: colors.darkGreen },
        }}
      >
        {pages.map(([name, component]) => (
          <Drawer.Screen key={name} name={name} component={component} />
        ))}
      </Drawer.Navigator>
    </GestureHandlerRootView>
  );
}
