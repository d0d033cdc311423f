/*
 * Draws the bottom bar and mounts one screen stack per tab. A single table pairs a route name with
 * its icon and component, and the render maps that table to tab screens, so adding a tab means
 * adding a row and its label text. The stacks are built once at module load. Community differs
 * from its neighbours: its component runs the community gate hook before rendering the directory.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { useT } from '../../i18n';
import { Icon, SafeAreaWrapper, colors, type GlyphName } from '../../ui';
import { useCommunityGate } from '../../core/session/communityGate';
import type { TabRoute, TabsParamList } from './routes';
import { createScreenStack } from './screenStack';

/**
 * Built outside any component on purpose: a stack created during render would be a new component
 * type each time, and React would remount it and drop its history.
 */
const HomeStack = createScreenStack(['Home'], false);
const NewsStack = createScreenStack(['NewsList', 'NewsContent'], false);
const CoursesStack = createScreenStack(
  ['Courses', 'SubCourses', 'Master', 'PhD', 'Postgraduate', 'CourseDetails', 'PhDDetails', 'PostgraduateDetails', 'MasterDetails'],
  false,
);
const EventsStack = createScreenStack(['Events', 'Reunion', 'ReunionDetail', 'Seminar', 'SeminarDetail'], false);
const CommunityDirectory = createScreenStack(['Community'], false);

/**
 * The hook needs a component to run in, hence this wrapper. The directory is returned whatever the
 * gate decides, so the gate acts by moving the user elsewhere, not by withholding the screen.
 */
function CommunityStack() {
  useCommunityGate();
  return <CommunityDirectory />;
}

/**
 * Row order is the order in the bar. The name also forms the label key and the test id: 'News'
 * gives `a11y.tabs.News` and `tab-News`, which tests press.
 */
const tabs: { name: TabRoute; icon: GlyphName; component: ComponentType }[] = [
  { name: 'Home', icon: 'home', component: HomeStack },
  { name: 'News', icon: 'newspaper', component: NewsStack },
  { name: 'Courses', icon: 'chalkboard-teacher', component: CoursesStack },
  { name: 'Events', icon: 'calendar', component: EventsStack },
  { name: 'Community', icon: 'graduation-cap', component: CommunityStack },
];

const Tab = createBottomTabNavigator<TabsParamList>();

/** The tab bar of the signed-in area. Going back from a tab returns to the tab shown before it. */
export function TabsNavigation() {
  const t = useT();
  return (
    <SafeAreaWrapper>
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior="history"
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: colors.green,
          tabBarInactiveTintColor: colors.gray1,
          tabBarStyle: styles.bar,
          tabBarIconStyle: styles.icon,
        }}
      >
        {tabs.map(({ name, icon, component }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={{
              tabBarAccessibilityLabel: t(`a11y.tabs.${name}`),
              tabBarButtonTestID: `tab-${name}`,
              // The navigator passes the active or inactive tint in, so the icon must use this
              // colour to show which tab is selected.
              tabBarIcon: ({ color }) => <Icon name={icon} color={color} />,
            }}
          />
        ))}
      </Tab.Navigator>
    </SafeAreaWrapper>
  );
}

const styles = StyleSheet.create({
  // The space above the icons is inside each tab rather than around the tabs, so that the whole
  // height of the bar answers a finger; the icons stay where the bar's padding put them.
  bar: {
    height: 50,
    paddingTop: 0,
    paddingBottom: 0,
    borderTopWidth: 1,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.55,
    shadowRadius: 8,
    elevation: 3,
  },
  icon: { marginTop: 15 },
});
