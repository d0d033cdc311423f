/*
 * Drives the personal-data form through the rendered profile screens and checks what reaches the
 * backend, the store and the user. Each test opens the form, sets the backend's or photo library's
 * next answer where it needs one, presses buttons, then waits for a visible result or a recorded
 * request. The first group covers the text fields and the save, the second the photo upload, whose
 * id has to end up in the save's body.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { backend, demo } from '../../../test/backend';
import { alertsShown, pickPhotoOnce, renderProfile, spyOnAlerts } from '../../../test/profile';

beforeEach(spyOnAlerts);

/**
 * A function, so each use finds the button as currently rendered; it throws while the button bears
 * another label.
 */
const confirm = () => screen.getByRole('button', { name: /^confirm$/i });
/**
 * Reads the recorded requests afresh on each call, which lets waitFor poll it.
 */
const saves = () => backend.sent('put', 'students/update-profile');
/**
 * Gives null when the sheet is closed, so the same helper serves checks for presence and absence.
 */
const sheet = () => screen.queryByText('Are you sure to confirm the inserted data?');

/**
 * Reaches the form by its edit button and returns only once the phone input is there, so that
 * tests can type at once. The returned view gives access to the store.
 */
async function openPersonalDetails() {
  const view = renderProfile('ProfileUpdate');
  fireEvent.press(await screen.findByRole('button', { name: 'Edit Personal Data' }));
  await screen.findByLabelText('Mobile Phone');
  return view;
}

// The two provinces have no input in the form, yet they must go back with the rest.
test('Confirm without a change sends the fourteen fields as loaded, university e-mail included, with the CRM hand-off and no photo', async () => {
  await openPersonalDetails();
  fireEvent.press(confirm());
  await waitFor(() => expect(sheet()).toBeTruthy());
  const { me } = demo;
  // The body is compared as a whole inside objectContaining, so an avatar id in it would fail the
  // test. Other properties of the recorded request are ignored.
  expect(saves()).toEqual([
    expect.objectContaining({
      query: { updateCRM: 'true' },
      body: {
        id: me.id,
        email: me.email,
        personalEmail: me.personalEmail,
        phone: me.phone,
        residenceAddress: me.residenceAddress,
        residenceCity: me.residenceCity,
        residenceCountry: me.residenceCountry,
        residenceProvince: me.residenceProvince,
        residenceZipCode: me.residenceZipCode,
        domicileAddress: me.domicileAddress,
        domicileCity: me.domicileCity,
        domicileCountry: me.domicileCountry,
        domicileProvince: me.domicileProvince,
        domicileZipCode: me.domicileZipCode,
      },
    }),
  ]);
});

// Clearing must send '' and not drop the key, and the locked e-mail still travels with the body.
test('a cleared field goes as an empty text, and the university e-mail cannot be edited', async () => {
  await openPersonalDetails();
  expect(screen.getByLabelText('University E-Mail').props.editable).toBe(false);
  fireEvent.changeText(screen.getByLabelText('Personal E-mail'), '');
  fireEvent.press(confirm());
  await waitFor(() => expect(saves()).toHaveLength(1));
  expect(saves()[0].body).toMatchObject({ personalEmail: '', email: demo.me.email });
});

// Two saves in a row show that the form reopens on the stored record, not on the values of the
// first load.
test('after a save, "Change data" shows the saved value and the next save starts from it', async () => {
  const { store } = await openPersonalDetails();
  fireEvent.changeText(screen.getByLabelText('Mobile Phone'), '3470001122');
  fireEvent.press(confirm());
  await waitFor(() => expect(sheet()).toBeTruthy());
  // The sheet is already open here, so the store has to hold the new phone by the time the user
  // sees the confirmation.
  expect(store.getState().App.userLogged?.phone).toBe('3470001122');

  fireEvent.press(screen.getByRole('button', { name: /^change data$/i }));
  expect(await screen.findByText('3470001122')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Edit Personal Data' }));
  expect((await screen.findByLabelText('Mobile Phone')).props.value).toBe('3470001122');
  fireEvent.changeText(screen.getByLabelText('Personal E-mail'), 'mario@example.org');
  fireEvent.press(confirm());
  await waitFor(() => expect(saves()).toHaveLength(2));
  // The second body carries the phone from the first save along with the new e-mail; a form
  // started from the old record would send the old phone back.
  expect(saves()[1].body).toMatchObject({ phone: '3470001122', personalEmail: 'mario@example.org' });
});

// One case is an answer with status 422, the other no answer at all; both must end in the same
// alert.
test.each([
  ['refused', { status: 422, body: { statusCode: 422, error: 'Unprocessable Entity', message: 'phone' } }],
  ['unreachable', { failure: 'network' as const }],
])('a save the backend %s keeps the form as typed and says so, and opens no sheet', async (_case, answer) => {
  const { store } = await openPersonalDetails();
  backend.answer('put', 'students/update-profile', answer);
  fireEvent.changeText(screen.getByLabelText('Mobile Phone'), '000');
  fireEvent.press(confirm());
  await waitFor(() => expect(alertsShown()).toHaveLength(1));
  expect(alertsShown()[0]).toEqual([
    'Something went wrong!',
    'Your changes could not be saved. Check your connection and try again.',
  ]);
  // Checked after the alert has appeared, when the save has ended, so a sheet opened by mistake
  // would have had its chance to show.
  expect(sheet()).toBeNull();
  expect(screen.getByLabelText('Mobile Phone').props.value).toBe('000');
  // The typed '000' stays in the input alone; the store keeps the loaded phone because the save
  // failed.
  expect(store.getState().App.userLogged?.phone).toBe(demo.me.phone);
});

// Both presses come before the answer, so only the guard against a running save can keep the count
// at one.
test('a second press while the save is on its way sends nothing more', async () => {
  await openPersonalDetails();
  // The 50 ms delay keeps the first save open during the second press. The answer lays the sent
  // body over the demo record, giving back a full user.
  backend.answer('put', 'students/update-profile', ({ body }) => ({
    body: { ...demo.me, ...(body as object) },
    delay: 50,
  }));
  fireEvent.press(confirm());
  fireEvent.press(confirm());
  await waitFor(() => expect(sheet()).toBeTruthy());
  expect(saves()).toHaveLength(1);
});

describe('the photo', () => {
  // Takes the last match, since more than one element may carry this label; the form's photo is
  // the one rendered last.
  const photo = () => screen.getAllByLabelText('Profile photo').at(-1)!;

  test('a picked photo shows at once, "Uploading..." stands for Confirm until the upload ends, and the save carries its id', async () => {
    await openPersonalDetails();
    // The 300 ms delay leaves time to observe the uploading state before the id arrives.
    backend.answer('post', 'upload', { body: [{ id: 321, name: 'avatar.jpg' }], delay: 300 });
    pickPhotoOnce('file:///picked/one.jpg');
    fireEvent.press(screen.getByRole('button', { name: /^browse$/i }));
    const uploading = await screen.findByRole('button', { name: /^uploading\.\.\.$/i });
    // While disabled, the button cannot send a save that would lack the new photo's id.
    expect(uploading).toBeDisabled();
    expect(photo().props.source).toEqual({ uri: 'file:///picked/one.jpg' });
    // the upload answers after 300 ms; a loaded machine may take far longer to render its end
    await waitFor(() => expect(screen.queryByRole('button', { name: /^uploading\.\.\.$/i })).toBeNull(), {
      timeout: 15_000,
    });
    fireEvent.press(confirm());
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0].body).toMatchObject({ avatar: 321 });
  });

  // Three picks run in turn: the first gives id 11, the second is refused with 415, the third
  // gives id 13.
  test('of two picks the save carries the id of the last upload that gave one; a failed upload puts the earlier picture back and says so', async () => {
    await openPersonalDetails();
    const browse = () => fireEvent.press(screen.getByRole('button', { name: /^browse$/i }));
    backend.answer('post', 'upload', { body: [{ id: 11 }] });
    pickPhotoOnce('file:///one.jpg');
    browse();
    await waitFor(() => expect(backend.sent('post', 'upload')).toHaveLength(1));
    // Confirm coming back marks the end of the upload; the next pick must not start before it.
    await screen.findByRole('button', { name: /^confirm$/i });

    backend.answer('post', 'upload', { status: 415, body: { statusCode: 415, error: 'Unsupported Media Type' } });
    pickPhotoOnce('file:///two.jpg');
    browse();
    await waitFor(() =>
      expect(alertsShown()).toEqual([
        ['Something went wrong!', 'The photo could not be uploaded. Your previous photo is kept.'],
      ]),
    );
    // The picture falls back to the first pick, which did upload, and not to the photo stored on
    // the record.
    expect(photo().props.source).toEqual({ uri: 'file:///one.jpg' });

    backend.answer('post', 'upload', { body: [{ id: 13 }] });
    pickPhotoOnce('file:///three.jpg');
    browse();
    await waitFor(() => expect(backend.sent('post', 'upload')).toHaveLength(3));
    await screen.findByRole('button', { name: /^confirm$/i });
    fireEvent.press(confirm());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The id 13 replaces 11, so a later successful upload wins.
    expect(saves()[0].body).toMatchObject({ avatar: 13 });
  });

  test('a first upload that fails leaves the stored photo and sends no avatar', async () => {
    await openPersonalDetails();
    // Kept before the pick, to compare with what is shown after the failure.
    const stored = photo().props.source;
    backend.answer('post', 'upload', { failure: 'network' });
    pickPhotoOnce('file:///one.jpg');
    fireEvent.press(screen.getByRole('button', { name: /^browse$/i }));
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(photo().props.source).toEqual(stored);
    fireEvent.press(confirm());
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The key must be absent altogether, not null, so that the save leaves the photo out.
    expect(saves()[0].body).not.toHaveProperty('avatar');
  });

  test('cancelling the photo library uploads nothing and changes nothing', async () => {
    await openPersonalDetails();
    const stored = photo().props.source;
    fireEvent.press(screen.getByRole('button', { name: /^browse$/i }));
    // Waits for the picker call first; without it the checks below could pass before the press had
    // any effect.
    await waitFor(() => expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledTimes(1));
    expect(backend.sent('post', 'upload')).toEqual([]);
    expect(photo().props.source).toEqual(stored);
    expect(alertsShown()).toEqual([]);
  });
});
