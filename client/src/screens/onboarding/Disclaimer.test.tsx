import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { Disclaimer } from './Disclaimer';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../../core/api', () => ({
  ...jest.requireActual('../../core/api'),
  getDisclaimerContent: jest.fn(async () => ({ content: '<p>Notice</p>' })),
  updateProfile: jest.fn(async () => ({})),
}));
jest.mock('../../core/api/userApi', () => ({ userApi: { info: jest.fn() } }));
jest.mock('../../ui/HTMLContent', () => ({
  HTMLContent: ({ html }: { html: string }) => require('react').createElement(require('../../ui/Text').Text, null, html),
}));

const { showAlert } = jest.requireMock('../../platform/alert') as { showAlert: jest.Mock };
const api = jest.requireMock('../../core/api') as { updateProfile: jest.Mock };
const { userApi } = jest.requireMock('../../core/api/userApi') as { userApi: { info: jest.Mock } };

function FromRoute() {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Disclaimer route={route as never} navigation={navigation} />;
}

const Named = (name: string) => () => require('react').createElement(require('../../ui/Text').Text, null, name);
const others = { ConfirmProfile: Named('confirm-profile'), DashboardStack: Named('dashboard'), AccessStack: Named('access') };

beforeEach(() => jest.clearAllMocks());

test('a refused sign-in shows the alert and its button returns to the access screens; the token is not stored', async () => {
  renderWithProviders(<FromRoute />, { params: { jwt: '-', error: 'WRONG_COURSE_YEAR' }, screens: others });
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  const alert = showAlert.mock.calls[0][0];
  expect(alert.title).toBe('Something went wrong!');
  expect(alert.message).toBe('You must be registered on last year of your course');
  expect(alert.buttons).toHaveLength(1);
  alert.buttons[0].onPress();
  expect(await screen.findByText('access')).toBeTruthy();
  expect(userApi.info).not.toHaveBeenCalled();
});

test('a token for a user who finished onboarding goes straight to the signed-in area', async () => {
  userApi.info.mockResolvedValue({ id: 1, profileConfirmed: true, educations: [], jobCareers: [] });
  renderWithProviders(<FromRoute />, { params: { jwt: 'tok' }, screens: others });
  expect(await screen.findByText('dashboard')).toBeTruthy();
});

test('the acceptance row enables Continue, which records the acceptance without the CRM hand-off', async () => {
  renderWithProviders(<FromRoute />, { screens: others });
  expect(await screen.findByText('<p>Notice</p>')).toBeTruthy();
  const row = screen.getByRole('checkbox');
  const proceed = screen.getByRole('button', { name: /continue/i });
  expect(proceed).toBeDisabled();
  fireEvent.press(row);
  expect(screen.getByRole('button', { name: /continue/i })).toBeEnabled();
  fireEvent.press(row);
  expect(screen.getByRole('button', { name: /continue/i })).toBeDisabled();
  fireEvent.press(row);
  fireEvent.press(screen.getByRole('button', { name: /continue/i }));
  expect(await screen.findByText('confirm-profile')).toBeTruthy();
  expect(api.updateProfile).toHaveBeenCalledWith({ isPolicyAccepted: true }, false);
});
