import { screen } from '@testing-library/react-native';
import type { UserRecord } from '../../core/records';
import { firstRootRoute } from './RootStack';
import { renderTree } from './renderTree';

jest.mock('../push', () => ({ preparePushOnAccess: jest.fn(async () => undefined) }));

const user = (fields: Partial<UserRecord>) => ({ id: 1, educations: [], jobCareers: [], ...fields }) as UserRecord;

test.each([
  ['nobody signed in', null, 'SplashStack'],
  ['a confirmed profile', user({ profileConfirmed: true }), 'DashboardStack'],
  ['an unconfirmed profile', user({ profileConfirmed: false }), 'PostLoginStack'],
  ['no confirmation field', user({}), 'PostLoginStack'],
])('first route with %s', (_case, signedIn, route) => {
  expect(firstRootRoute(signedIn)).toBe(route);
});

test('a guest starts at Splash', async () => {
  const { focused } = renderTree();
  expect(await screen.findByText('What is ALUMNI?')).toBeTruthy();
  expect(focused()).toBe('Splash');
});
