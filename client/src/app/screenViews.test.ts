/*
 * Checks how the screen in front is read from nested navigation states, and that the tracker built
 * on it reports each change of screen once. Both parts use hand-made states, so no navigator is
 * mounted.
 */
import { createScreenViewTracker, focusedRouteName } from './screenViews';

/**
 * Nests one state per name, outermost first: `state('AccessStack', 'Access')` is a route
 * `AccessStack` whose own state holds the route `Access`. The last name gets no state, as a
 * navigator still mounting would.
 */
const state = (...names: string[]): never => {
  const [first, ...rest] = names;
  return { index: 0, routes: [{ name: first, state: rest.length ? state(...rest) : undefined }] } as never;
};

test.each([
  [['DashboardStack', 'TabsNavigation', 'News', 'NewsList'], 'NewsList'],
  [['DashboardStack', 'TabsNavigation', 'Home', 'Home'], 'Home'],
  [['AccessStack', 'Access'], 'Access'],
  // navigators whose own state is not there yet name no screen
  [['AccessStack'], undefined],
  [['DashboardStack'], undefined],
  [['DashboardStack', 'TabsNavigation'], undefined],
  [['DashboardStack', 'TabsNavigation', 'Community'], undefined],
  [['DashboardStack', 'AboutUsStack'], undefined],
  [['DashboardStack', 'AboutUsStack', 'AboutUs'], 'AboutUs'],
])('the screen in front of %j is %s', (names, expected) => {
  expect(focusedRouteName(state(...names))).toBe(expected);
  expect(focusedRouteName(undefined)).toBeUndefined();
});

// Eight states give three reports: the repeated ones match the last name reported, and those
// ending at a navigator name no screen.
test('reports the first screen when the container becomes ready, each later screen once, never a navigator', () => {
  const report = jest.fn(async () => undefined);
  const tracker = createScreenViewTracker(report);
  // The container becomes ready with the root stack, and then reports the same state as a change.
  tracker.ready(state('SplashStack', 'Splash'));
  tracker.changed(state('SplashStack', 'Splash'));
  tracker.changed(state('AccessStack'));
  tracker.changed(state('AccessStack', 'Access'));
  tracker.changed(state('DashboardStack'));
  tracker.changed(state('DashboardStack', 'TabsNavigation', 'Home'));
  tracker.changed(state('DashboardStack', 'TabsNavigation', 'Home', 'Home'));
  tracker.changed(state('DashboardStack', 'TabsNavigation', 'Home', 'Home'));
  expect(report.mock.calls).toEqual([['Splash'], ['Access'], ['Home']]);
});

// The tracker catches the rejection itself, so a caller needs no handling of its own.
test('a failed report changes nothing', () => {
  const tracker = createScreenViewTracker(() => Promise.reject(new Error('offline')));
  expect(() => tracker.changed(state('Splash'))).not.toThrow();
});
