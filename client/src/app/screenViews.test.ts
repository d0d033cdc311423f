import { createScreenViewTracker, focusedRouteName } from './screenViews';

const state = (...names: string[]): never => {
  const [first, ...rest] = names;
  return { index: 0, routes: [{ name: first, state: rest.length ? state(...rest) : undefined }] } as never;
};

test('finds the innermost focused route', () => {
  expect(focusedRouteName(state('DashboardStack', 'TabsNavigation', 'News', 'NewsList'))).toBe('NewsList');
  expect(focusedRouteName(undefined)).toBeUndefined();
});

test('reports the first screen once, each change once, and nothing for new parameters', async () => {
  const report = jest.fn(async () => undefined);
  const tracker = createScreenViewTracker(report);
  tracker.ready(undefined); // ready while the waiting screen shows: nothing remembered
  tracker.changed(state('SplashStack', 'Splash'));
  tracker.changed(state('SplashStack', 'Splash'));
  tracker.changed(state('AccessStack', 'Access'));
  expect(report.mock.calls).toEqual([['Splash'], ['Access']]);
});

test('a failed report changes nothing', () => {
  const tracker = createScreenViewTracker(() => Promise.reject(new Error('offline')));
  expect(() => tracker.changed(state('Splash'))).not.toThrow();
});
