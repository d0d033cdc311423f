/*
 * Checks the address table in both directions: a path becomes the state to restore, and a state
 * becomes the path for the address bar. The two are not mirror images, since records and sign-in
 * tokens in a state are dropped from its address. Small helpers build nested states and find the
 * screen a state would show.
 */
import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { restorableState, routePaths } from './paths';

const config = { screens: routePaths };
type State = PartialState<NavigationState>;

/** The innermost route of a state, with its parameters. */
function shown(state: State | undefined): { name: string; params?: object } | undefined {
  // Starts at the first root route, then takes the last route of each level, because the last one
  // is on top when a partial state has no index. For '/news/12' that goes from DashboardStack
  // through TabsNavigation and News to NewsContent.
  let route = state?.routes[0];
  while (route?.state) route = route.state.routes[route.state.routes.length - 1];
  return route && { name: route.name, params: route.params };
}

/**
 * These two wrap routes in their parent navigators: `tab('News', r)` puts r inside News,
 * TabsNavigation and DashboardStack, the nesting the address table expects.
 */
const dashboard = (...routes: State['routes']): State => ({ routes: [{ name: 'DashboardStack', state: { routes } }] });
const tab = (name: string, ...routes: State['routes']) =>
  dashboard({ name: 'TabsNavigation', state: { routes: [{ name, state: { routes } }] } });

// Values from an address stay text, so the id is '12' and not 12; `isPdf` is a boolean because its
// route has a parser. Chat and profile addresses without an id fall back to the directory.
test.each([
  ['/news/12?title=Campus', { name: 'NewsContent', params: { id: '12', title: 'Campus' } }],
  ['/courses/phd/4?title=Phd', { name: 'PhDDetails', params: { id: '4', title: 'Phd' } }],
  [
    '/certifications/exam-certificate?title=Exams&isPdf=true',
    { name: 'CertificationsDetails', params: { subTitle: 'exam-certificate', title: 'Exams', isPdf: true } },
  ],
  ['/about-us', { name: 'AboutUs', params: undefined }],
  ['/login', { name: 'Login', params: undefined }],
  ['/chat', { name: 'Community', params: undefined }],
  ['/chat/4', { name: 'Chat', params: { alumnus: '4' } }],
  ['/alumni-profile', { name: 'Community', params: undefined }],
  ['/alumni-profile/4', { name: 'StudentProfile', params: { id: '4' } }],
])('a reloaded %s shows %j', (path, route) => {
  expect(shown(restorableState(path))).toEqual(route);
});

// Two causes give the same result: '/' and the unknown page match no route, while the others match
// a route in the splash or onboarding stack, which is refused.
test.each(['/', '/splash', '/disclaimer', '/confirm-profile', '/no-such-page'])(
  '%s is left to the start-up choice',
  (path) => {
    expect(restorableState(path)).toBeUndefined();
  },
);

test('a reloaded detail page keeps its list below it, and Home below its tab', () => {
  const tabs = restorableState('/news/12')?.routes[0]?.state?.routes[0]?.state;
  expect(tabs?.routes.map((route) => route.name)).toEqual(['Home', 'News']);
  expect(tabs?.routes[1]?.state?.routes.map((route) => route.name)).toEqual(['NewsList', 'NewsContent']);
});

// The tabs would otherwise open on Home. Restoring a chat replaces that page with one opened at
// Community, so the check walks down from the first page as well.
test('a reloaded chat keeps the directory below it', () => {
  const pages = restorableState('/chat/4')?.routes[0]?.state?.routes;
  expect(pages?.map((route) => route.name)).toEqual(['TabsNavigation', 'ChatStack']);
  expect(shown(pages?.[0]?.state)).toEqual({ name: 'Community', params: undefined });
});

// The number 12 is written as text in the path, and a parameter with no place in the pattern goes
// to the query. Conversation, student, token and error code are turned into "undefined", which
// removes them.
test.each([
  ['a detail page', tab('News', { name: 'NewsContent', params: { id: 12, title: 'Campus' } }), '/news/12?title=Campus'],
  [
    'the chat, by the other alumnus alone',
    dashboard({
      name: 'ChatStack',
      state: {
        routes: [{ name: 'Chat', params: { alumnus: 4, conversation: { id: 1 }, student: { firstname: 'Anna' } } }],
      },
    }),
    '/chat/4',
  ],
  [
    "another alumnus's profile, by the id alone",
    dashboard({
      name: 'StudentProfileStack',
      state: { routes: [{ name: 'StudentProfile', params: { id: 4, student: { id: 4, firstname: 'Anna' } } }] },
    }),
    '/alumni-profile/4',
  ],
  [
    'the notice opened by a sign-in link, without its token',
    {
      routes: [
        { name: 'PostLoginStack', state: { routes: [{ name: 'Disclaimer', params: { jwt: 'secret', error: 'X' } }] } },
      ],
    },
    '/disclaimer',
  ],
] as const)('the address of %s', (_case, state, path) => {
  expect(getPathFromState(state as State, config)).toBe(path);
});
