/*
 * Exercises the personal data check of the first sign-in: the locked form, editing, a photo upload
 * that delays Confirm, and a failed write. Each test renders the screen alone with the same
 * newcomer and judges it by the update requests the test backend recorded and by whether the next
 * screen's text appears.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend, demo } from '../../../test/backend';
import { alertsShown, pickPhotoOnce, spyOnAlerts } from '../../../test/profile';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { ConfirmProfile } from './ConfirmProfile';

beforeEach(spyOnAlerts);

/**
 * A user who has accepted the policy but not yet confirmed the profile, the state in which this
 * step is met.
 */
const newcomer = { ...demo.me, isPolicyAccepted: true, profileConfirmed: false };
const Finish = () => <Text>compilation finish</Text>;

function renderConfirm() {
  return renderWithProviders(<ConfirmProfile />, {
    signedIn: true,
    state: { userLogged: newcomer },
    screens: { CompilationFinish: Finish },
  });
}

/**
 * A function, not a stored element, so each use queries the tree again and sees the button's
 * current enabled state.
 */
const confirm = () => screen.getByRole('button', { name: /^confirm$/i });
const sent = () => backend.sent('put', 'students/update-profile');

test('read-only until Modify; Confirm without it sends the record as loaded, with no CRM hand-off, and moves on', async () => {
  const { store } = renderConfirm();
  // The pattern matches the residence and domicile inputs alike, as well as both e-mail fields and
  // the phone, so a single loop covers the locked form.
  for (const input of screen.getAllByLabelText(/Street Address|City|Postal Code|Country|E-mail|E-Mail|Mobile Phone/))
    expect(input.props.editable).toBe(false);
  fireEvent.press(confirm());
  expect(await screen.findByText('compilation finish')).toBeTruthy();
  expect(sent()).toEqual([expect.objectContaining({ query: {} })]);
  // An exact comparison: a field beyond these would fail the test. With no photo picked, neither
  // `avatar` nor `image` may appear.
  expect(sent()[0].body).toEqual({
    id: demo.me.id,
    email: demo.me.email,
    personalEmail: demo.me.personalEmail,
    phone: demo.me.phone,
    residenceAddress: demo.me.residenceAddress,
    residenceCity: demo.me.residenceCity,
    residenceCountry: demo.me.residenceCountry,
    residenceProvince: demo.me.residenceProvince,
    residenceZipCode: demo.me.residenceZipCode,
    domicileAddress: demo.me.domicileAddress,
    domicileCity: demo.me.domicileCity,
    domicileCountry: demo.me.domicileCountry,
    domicileProvince: demo.me.domicileProvince,
    domicileZipCode: demo.me.domicileZipCode,
  });
  // The answered record is the stored one from now on.
  expect(store.getState().App.userLogged).toMatchObject({ id: demo.me.id, residenceZipCode: demo.me.residenceZipCode });
});

test('after Modify every field but the university e-mail is editable; a changed domicile postal code goes alone', async () => {
  renderConfirm();
  fireEvent.press(screen.getByRole('button', { name: /^modify$/i }));
  expect(screen.queryByRole('button', { name: /^modify$/i })).toBeNull();
  expect(screen.getByLabelText('University E-Mail').props.editable).toBe(false);
  // Both address groups use the same label, so the inputs are told apart by their order on the
  // screen: residence first, domicile second.
  const [residence, domicile] = screen.getAllByLabelText('Postal Code');
  expect(residence.props.editable).toBe(true);
  fireEvent.changeText(domicile, '00199');
  fireEvent.press(confirm());
  await screen.findByText('compilation finish');
  // The residence code must keep its loaded value; a mix-up of the two equally labelled inputs
  // would show here.
  expect(sent()[0].body).toMatchObject({ domicileZipCode: '00199', residenceZipCode: demo.me.residenceZipCode });
});

test('Confirm waits for a photo that is uploading, then sends its id and its picture', async () => {
  renderConfirm();
  // The answer is held back for 300 ms, which leaves time to observe Confirm while the upload is
  // still running.
  backend.answer('post', 'upload', { body: [{ id: 77 }], delay: 300 });
  pickPhotoOnce('file:///new/photo.jpg');
  fireEvent.press(screen.getByRole('button', { name: /^browse$/i }));
  await waitFor(() => expect(confirm()).toBeDisabled());
  // A press on the disabled button must do nothing, so no request may have been recorded at this
  // point.
  fireEvent.press(confirm());
  expect(sent()).toEqual([]);
  // The wait is extended to 3 seconds, beyond the library's usual one, to leave room for the
  // delayed upload.
  await waitFor(() => expect(confirm()).toBeEnabled(), { timeout: 3000 });
  fireEvent.press(confirm());
  await screen.findByText('compilation finish');
  // `avatar` is the id from the upload's answer, and `image` is the address of the picked file.
  expect(sent()[0].body).toMatchObject({ avatar: 77, image: 'file:///new/photo.jpg' });
});

test('a failed confirmation says so and stays on the form', async () => {
  renderConfirm();
  backend.answer('put', 'students/update-profile', { status: 500 });
  fireEvent.press(confirm());
  await waitFor(() => expect(alertsShown()).toHaveLength(1));
  expect(screen.queryByText('compilation finish')).toBeNull();
  // The button must come back after the failure, or the user could not try again.
  expect(confirm()).toBeEnabled();
});
