/*
 * Renders three settings screens against a fake backend and checks the body that each save sends.
 * A test mounts a screen with `renderProfile`, changes something, presses the confirming button
 * and waits for the sheet, and only then reads the last recorded write through `saved`. Uploads
 * get their answers from `backend.answer`, which has to be set before the press that triggers
 * them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { backend, demo } from '../../../test/backend';
import { alertsShown, pickDocumentOnce, renderProfile, spyOnAlerts } from '../../../test/profile';
import type { UserRecord } from '../../core/records';

beforeEach(spyOnAlerts);

/**
 * `findByText` rejects when the text does not appear in time, so awaiting this also asserts that
 * the save reached its confirmation.
 */
const sheetShown = () => screen.findByText('Are you sure to confirm the inserted data?');
/**
 * The latest write, or undefined when none was sent, hence the `?.` at the uses.
 */
const saved = () => backend.sent('put', 'students/update-profile').at(-1);
const press = (name: RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('LinkedInScreen', () => {
  test('confirming without touching the link sends the flags and the curriculum as loaded, and no link', async () => {
    renderProfile('LinkedInScreen');
    expect(screen.getByText('curriculum-mario-rossi.pdf')).toBeTruthy();
    press(/^confirm$/i);
    await sheetShown();
    expect(saved()).toMatchObject({
      query: { updateCRM: 'true' },
      body: { publicEducationsBlock: true, publicCurriculum: true, publicLinkedinLink: true, curriculum: 2 },
    });
    // `toMatchObject` lets extra keys pass, so the absence of the link needs a check of its own.
    expect(saved()?.body).not.toHaveProperty('linkedinLink');
  });

  test('an uploaded curriculum shows the name the backend gives and the save carries its id', async () => {
    // Starts without a curriculum, so the 55 in the saved body can only come from the upload.
    renderProfile('LinkedInScreen', { state: { userLogged: { ...demo.me, curriculum: null } as UserRecord } });
    // The delay keeps the upload pending long enough to find the disabled "Uploading..." button.
    backend.answer('post', 'upload', { body: [{ id: 55, name: 'cv-2025.pdf' }], delay: 300 });
    // The picked name differs from the answered one, which shows which of the two the screen
    // displays.
    pickDocumentOnce('my cv.pdf');
    press(/^browse$/i);
    // From the moment the picker opens until the upload ends.
    expect(await screen.findByRole('button', { name: /^uploading\.\.\.$/i })).toBeDisabled();
    expect(await screen.findByText('cv-2025.pdf', {}, { timeout: 3000 })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Link profile'), 'https://www.linkedin.com/in/new');
    press(/^confirm$/i);
    await sheetShown();
    expect(saved()?.body).toMatchObject({ curriculum: 55, linkedinLink: 'https://www.linkedin.com/in/new' });
  });

  test('a cancelled pick changes nothing; a failed upload keeps the curriculum and says so', async () => {
    renderProfile('LinkedInScreen');
    press(/^browse$/i);
    // Waits until the picker was really asked; otherwise the empty upload list below would prove
    // nothing.
    await waitFor(() => expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledTimes(1));
    await screen.findByRole('button', { name: /^confirm$/i });
    expect(backend.sent('post', 'upload')).toEqual([]);

    backend.answer('post', 'upload', { status: 415, body: { statusCode: 415, error: 'Unsupported Media Type' } });
    pickDocumentOnce('photo.pdf');
    press(/^browse$/i);
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(screen.getByText('curriculum-mario-rossi.pdf')).toBeTruthy();
    press(/^confirm$/i);
    await sheetShown();
    // 2 is the curriculum the record was loaded with, so the failed upload left the form's value
    // alone.
    expect(saved()?.body).toMatchObject({ curriculum: 2 });
  });
});

describe('NotificationScreen', () => {
  const switchOf = (label: string) => screen.getByLabelText(label);
  // Sends no new value with the event, so the screen has to work out the flip from the flags it
  // holds.
  const flip = (label: string) => fireEvent(switchOf(label), 'valueChange');
  const values = () =>
    ['Receive Notifications', 'Course Notification', 'Event Notification', 'News Notification'].map(
      (label) => switchOf(label).props.value,
    );

  test('starts from the record; the first switch turns all four off, then on; Continue confirms the profile', async () => {
    renderProfile('NotificationScreen');
    expect(values()).toEqual([true, true, false, true]);
    flip('Receive Notifications');
    expect(values()).toEqual([false, false, false, false]);
    // News alone goes on while the first switch is off: [false, false, false, true]. The next flip
    // must then set all four to true, not invert each one.
    flip('News Notification');
    flip('Receive Notifications');
    expect(values()).toEqual([true, true, true, true]);
    press(/^continue$/i);
    await sheetShown();
    expect(saved()).toMatchObject({
      query: { updateCRM: 'true' },
      body: {
        notification: true,
        courseNotification: true,
        eventNotification: true,
        newsNotification: true,
        profileConfirmed: true,
      },
    });
  });
});

describe('PersonalConnections', () => {
  test('ORCID and research number take the numeric keypad; the nine fields go as typed', async () => {
    renderProfile('PersonalConnections');
    const links = screen.getAllByLabelText('Link');
    expect(links.map((input) => input.props.keyboardType)).toEqual(['default', 'number-pad', 'default', 'number-pad']);
    // The keypad is only a hint to the keyboard: text that is no number still reaches the body
    // unchanged.
    fireEvent.changeText(links[1], 'not a number');
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Show info in public Profile' })[3]);
    press(/^confirm$/i);
    await sheetShown();
    // `toEqual` rejects any further field that has a value, so this also proves that nothing else
    // of the record is sent.
    expect(saved()?.body).toEqual({
      id: demo.me.id,
      researchGate: demo.me.researchGate,
      researchNumber: demo.me.researchNumber,
      pubmedLink: demo.me.pubmedLink,
      orcidNumber: 'not a number',
      publicPubmedLink: true,
      publicResearchGate: true,
      publicResearchNumber: true,
      publicOrcidNumber: false,
    });
  });
});
