/*
 * Checks the two profile views as rendered from the store and from the backend's users/me answer,
 * for signed-in users and guests. Since the screens reload the user, tests that need a special
 * record usually give it to both the starting state and the backend; otherwise the reload would
 * bring the demo values back. The choice of sections is also tested directly, as a plain function
 * over the user's type and offer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { backend, demo } from '../../../test/backend';
import { renderProfile } from '../../../test/profile';
import type { UserRecord } from '../../core/records';
import { profileSections } from './ProfileUpdate';

/**
 * Starting state with the demo user and the given fields replaced; the spread leaves demo.me
 * itself unchanged for other tests.
 */
const withMe = (changes: Partial<UserRecord>): Partial<{ userLogged: UserRecord }> => ({
  userLogged: { ...demo.me, ...changes },
});

describe('ProfileDetails', () => {
  test('shows the personal data and opens the LinkedIn and curriculum addresses', async () => {
    renderProfile('ProfileDetails');
    for (const text of [
      'Mario Rossi',
      'Via Roma 10',
      '00100',
      'Rue de la Paix 3',
      '69001',
      'mario.rossi@example.com',
      '3331234567',
    ])
      expect(await screen.findByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Open LinkedIn profile' }));
    fireEvent.press(screen.getByRole('link', { name: 'Open curriculum' }));
    // Both presses are counted before the calls are compared, as the links are opened without the
    // press waiting for them.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
    // Compares the full call list, so order matters: LinkedIn was pressed first.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      [demo.me.linkedinLink],
      [(demo.me.curriculum as { url: string }).url],
    ]);
  });

  // An empty text and a null must both hide their button.
  test('without a LinkedIn address or curriculum it shows neither shortcut', async () => {
    renderProfile('ProfileDetails', { state: withMe({ linkedinLink: '', curriculum: null }) });
    backend.answer('get', 'users/me', { body: { ...demo.me, linkedinLink: '', curriculum: null } });
    expect(await screen.findByText('Mario Rossi')).toBeTruthy();
    // Neither shortcut may be left, as both have the role link.
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The button still shows for such an address, because any non-empty text gives one; the refusal
  // comes on the press.
  test.each(['mailto:someone@example.com', 'javascript:alert(1)', 'velmoraapp://user-logged?jwt=x'])(
    'a LinkedIn address %s is not opened',
    async (linkedinLink) => {
      backend.answer('get', 'users/me', { body: { ...demo.me, linkedinLink } });
      renderProfile('ProfileDetails', { state: withMe({ linkedinLink }) });
      fireEvent.press(await screen.findByRole('link', { name: 'Open LinkedIn profile' }));
      // Lets pending promises settle, so that a late call to openURL would be seen by the check
      // below.
      await act(async () => undefined);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  // The first half proves that the reload reaches both screen and store, the second that an error
  // leaves both alone.
  test('each time it comes to the front it stores the record users/me answers; a failed load keeps what is shown', async () => {
    // Changes the record behind users/me, so the number appears through the reload.
    backend.records.me.phone = '3990000000';
    const view = renderProfile('ProfileDetails');
    expect(await screen.findByText('3990000000')).toBeTruthy();
    expect(view.store.getState().App.userLogged?.phone).toBe('3990000000');

    backend.answer('get', 'users/me', { status: 500 });
    // Leaving and coming back gives the screen focus again, which triggers another load.
    act(() => view.navigation.navigate('ProfileUpdate'));
    await screen.findByRole('button', { name: 'Edit Personal Data' });
    act(() => view.navigation.goBack());
    // Waits for the third request, since the checks after it would mean little before the reload
    // had been sent.
    await waitFor(() => expect(backend.sent('get', 'users/me')).toHaveLength(3));
    expect(screen.getByText('3990000000')).toBeTruthy();
    expect(view.store.getState().App.userLogged?.phone).toBe('3990000000');
  });

  test('a guest who reaches it gets Login and no profile', async () => {
    renderProfile('ProfileDetails', { signedIn: false });
    expect(await screen.findByText('access screens')).toBeTruthy();
    expect(screen.queryByText('Via Roma 10')).toBeNull();
    // A guest has no record to load, so no request may go out.
    expect(backend.sent('get', 'users/me')).toEqual([]);
  });

  test('a guest who comes back from Login without signing in is taken to Home, not to Login again', async () => {
    const view = renderProfile('ProfileDetails', { signedIn: false });
    await screen.findByText('access screens');
    // Going back from Login without a user would meet the same guard again; the test expects Home
    // instead of that loop.
    act(() => view.navigation.goBack());
    expect(await screen.findByText('signed-in area')).toBeTruthy();
    // The remembered destination must be cleared too, or a later sign-in could still lead to the
    // profile.
    expect(view.store.getState().App.afterLoginParams).toEqual({ goTo: null, from: '' });
  });
});

describe('ProfileUpdate', () => {
  // The three booleans are profession, school and workExperiences. In these rows profession
  // follows the type alumni alone, school is off only for alumni of A002 and A004, and
  // workExperiences is on just where the other two are.
  test.each([
    ['a student, whatever the offer', { type: 'student', offer: { id: 1, code: 'M001' } }, false, true, false],
    ['an alumnus of A002', { type: 'alumni', offer: { id: 2, code: 'A002' } }, true, false, false],
    ['an alumnus of A004', { type: 'alumni', offer: { id: 4, code: 'A004' } }, true, false, false],
    ['an alumnus of M001', { type: 'alumni', offer: { id: 1, code: 'M001' } }, true, true, true],
    ['an alumnus without an offer', { type: 'alumni', offer: null }, true, true, true],
    ['a record without a type', { type: null, offer: { id: 1, code: 'M001' } }, false, true, false],
  ] as const)('%s', (_who, record, profession, school, workExperiences) => {
    // Calls the function without rendering; the cast is needed because the rows hold only parts of
    // an offer.
    expect(profileSections(record as Pick<UserRecord, 'type' | 'offer'>)).toEqual({
      profession,
      school,
      workExperiences,
    });
  });

  test('the demo alumnus: degree date, course, profession, courses, jobs and the notification answers', async () => {
    renderProfile('ProfileUpdate');
    for (const text of [
      '15/07/2021',
      'Medicine and Surgery',
      'Resident in a specialisation school',
      'Specialization school : ',
      'Cardiology',
      'Public hospital',
      'Ospedale San Luca',
      'Corso di ecografia di base',
      'BLSD',
      'Medico in formazione',
      '31/10/2021',
      'https://www.linkedin.com/in/mario-rossi-demo',
      '0000000212345678',
    ])
      expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // Recieve, News, Event, Course
    expect(screen.getAllByText('Yes')).toHaveLength(3);
    // Three times Yes and once No account for the four notification answers.
    expect(screen.getAllByText('No')).toHaveLength(1);
  });

  test('a student sees "In Progress" and neither profession nor work experiences', async () => {
    // The degree date is set on purpose: a student must read "In Progress" even when the record
    // has one.
    const student = { type: 'student' as const, dateOfAchievement: '2021-07-15' };
    backend.answer('get', 'users/me', { body: { ...demo.me, ...student } });
    renderProfile('ProfileUpdate', { state: withMe(student) });
    expect(await screen.findByText('In Progress')).toBeTruthy();
    expect(screen.queryByText('Profession')).toBeNull();
    expect(screen.queryByText('Work Experiences:')).toBeNull();
  });

  // Everything optional is emptied at once, to show that each part falls back to its own text.
  test('empty lists, no degree date and flags off', async () => {
    const sparse = {
      educations: [],
      jobCareers: [],
      dateOfAchievement: null,
      notification: false,
      newsNotification: false,
      eventNotification: false,
      courseNotification: false,
    };
    backend.answer('get', 'users/me', { body: { ...demo.me, ...sparse } });
    renderProfile('ProfileUpdate', { state: withMe(sparse) });
    expect(await screen.findByText('There are no courses registered')).toBeTruthy();
    expect(screen.getByText('There are no work experiences registered')).toBeTruthy();
    // A missing date alone does not make an alumnus "In Progress".
    expect(screen.queryByText('In Progress')).toBeNull();
    // All four flags are false, so each must be shown as No and none left out.
    expect(screen.getAllByText('No')).toHaveLength(4);
  });

  // Follows the personal-data button only, and takes the phone input as proof that the form
  // opened.
  test('the edit buttons open their screens', async () => {
    renderProfile('ProfileUpdate');
    fireEvent.press(await screen.findByRole('button', { name: 'Edit Personal Data' }));
    expect(await screen.findByLabelText('Mobile Phone')).toBeTruthy();
  });
});
