/*
 * Renders the profile screen against the test backend and checks which parts of another person's
 * record reach the page. The table calls `publicBlocks` directly; the other tests go through the
 * screen. They replace the answer for `students/:id` where they need to, open the route, and then
 * wait for a text that only the loaded record can supply. Checks that something is absent come
 * after that wait, since before it every record field is missing anyway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { backend, demo } from '../../../test/backend';
import { renderProfile } from '../../../test/profile';
import type { PublicProfile } from '../../core/api';
import { setLocales } from '../../i18n/locale';
import { publicBlocks } from './publicProfile';

// The locale is shared module state: without this reset, tests after the Italian one would look
// for English labels on an Italian screen.
afterEach(() => setLocales({ active: 'en', fallback: 'en' }));

/**
 * Her id is 4, which the request check further down sees as the string '4' from the path.
 */
const giulia = demo.students[0] as PublicProfile;
/**
 * The route already carries `student`, so the effect that fills in the header names does not run
 * in these tests.
 */
const open = (id: number | string = giulia.id) =>
  renderProfile('StudentProfile', { params: { student: { id, firstname: 'Giulia', lastname: 'Bianchi' } } });

/** Giulia as the backend would send her with these changes. */
const answering = (changes: Partial<PublicProfile>) =>
  backend.answer('get', 'students/:id', { body: { ...giulia, ...changes } });

// The LinkedIn rows show that flag and value must both be there: a true flag with an empty link
// still gives false. For work experiences the type counts too, as a student with `publicJobsBlock:
// true` gets false.
test.each([
  [
    'LinkedIn public with a link',
    { publicLinkedinLink: true, linkedinLink: 'https://www.linkedin.com/in/g' },
    'linkedin',
    true,
  ],
  [
    'LinkedIn private with a link',
    { publicLinkedinLink: false, linkedinLink: 'https://www.linkedin.com/in/g' },
    'linkedin',
    false,
  ],
  ['LinkedIn public without a link', { publicLinkedinLink: true, linkedinLink: '' }, 'linkedin', false],
  [
    'a curriculum made private',
    { publicCurriculum: false, curriculum: { id: 3, name: 'cv.pdf', url: 'https://x/cv.pdf' } },
    'curriculum',
    false,
  ],
  ['a student', { type: 'student', publicJobsBlock: true }, 'jobs', false],
  ['an alumnus of A002 with a public work block', { offer: { code: 'A002' }, publicJobsBlock: true }, 'jobs', true],
  ['an alumnus of A002', { offer: { code: 'A002' } }, 'school', false],
  ['a student', { type: 'student' }, 'profession', false],
] as const)('%s', (_who, changes, block, shown) => {
  // The spread is shallow: a row with `offer: { code: 'A002' }` replaces the whole offer, leaving
  // the code as its only field.
  expect(publicBlocks({ ...giulia, ...changes } as PublicProfile)[block]).toBe(shown);
});

test('the always-public data, and each block by its flag: degree, profession and jobs shown, courses and hidden links not', async () => {
  open();
  expect(await screen.findByText('giulia.bianchi@alumni.velmora.example')).toBeTruthy();
  // `getAllByText` accepts a text that appears several times, as a city can under residence and
  // domicile; `getByText` would throw.
  for (const text of ['Giulia Bianchi', 'Madrid', 'Spain', '10/07/2018', 'Medicine and Surgery'])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(screen.getByText('Specialist')).toBeTruthy();
  expect(screen.getByText('Paediatrics')).toBeTruthy();
  expect(screen.getByText('Hospital Universitario La Paz')).toBeTruthy();
  expect(screen.getByText('Pediatra')).toBeTruthy();
  expect(screen.getByText('Orcid number')).toBeTruthy();
  for (const hidden of [
    'Other Courses:',
    'Pubmed',
    'Research gate page',
    'Research Number',
    'There are no courses registered',
  ])
    expect(screen.queryByText(hidden)).toBeNull();
  expect(screen.queryByRole('link')).toBeNull();
  // Comparing the whole list also proves that the screen asked just once.
  expect(backend.sent('get', 'students/:id').map((r) => r.params.id)).toEqual(['4']);
});

test('a student shows "In Progress" and neither profession nor work experiences', async () => {
  // The record has a date as well, so it is the type that brings up "In Progress", not a missing
  // date.
  answering({ type: 'student', publicTraining: true, dateOfAchievement: '2018-07-10' });
  open();
  expect(await screen.findByText('In Progress')).toBeTruthy();
  expect(screen.queryByText('Profession')).toBeNull();
  expect(screen.queryByText('Work Experiences')).toBeNull();
});

test('empty public blocks say so; a private degree block is absent', async () => {
  answering({
    publicEducationsBlock: true,
    educations: [],
    publicJobsBlock: true,
    jobCareers: [],
    publicTraining: false,
  });
  open();
  expect(await screen.findByText('There are no work experiences')).toBeTruthy();
  expect(screen.getByText('There are no courses registered')).toBeTruthy();
  expect(screen.queryByText('Degree Course')).toBeNull();
});

test('in Italian the course, position and school take their Italian names', async () => {
  // The screen calls `isItalian()` while rendering, so the locale has to be set before it opens.
  setLocales({ active: 'it', fallback: 'en' });
  open();
  expect(await screen.findByText('Medicina e Chirurgia')).toBeTruthy();
  expect(screen.getByText('Specialista')).toBeTruthy();
  expect(screen.getByText('Pediatria')).toBeTruthy();
});

test('the shortcuts open the public LinkedIn page and curriculum', async () => {
  answering({
    publicLinkedinLink: true,
    linkedinLink: 'https://www.linkedin.com/in/giulia',
    publicCurriculum: true,
    curriculum: { id: 9, name: 'cv.pdf', url: 'https://api.example/uploads/cv.pdf' },
  });
  open();
  // Only the first link needs waiting for: both shortcuts come from the same record.
  fireEvent.press(await screen.findByRole('link', { name: 'Open LinkedIn profile' }));
  fireEvent.press(screen.getByRole('link', { name: 'Open curriculum' }));
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
    ['https://www.linkedin.com/in/giulia'],
    ['https://api.example/uploads/cv.pdf'],
  ]);
});

test('another alumnus in the route clears the shown one at once and loads the new one; a failure shows the empty layout', async () => {
  const view = open();
  expect(await screen.findByText('giulia.bianchi@alumni.velmora.example')).toBeTruthy();
  // Set after the first load, so 4 was answered normally and only the request for 22 fails.
  backend.answer('get', 'students/:id', { status: 404, body: { statusCode: 404, message: 'Not Found' } });
  act(() => view.navigation.setParams({ student: { id: 22, firstname: 'Laura', lastname: 'Barbieri' } } as never));
  // Checked without waiting: the old record must be gone before the new answer arrives.
  expect(screen.queryByText('giulia.bianchi@alumni.velmora.example')).toBeNull();
  await waitFor(() => expect(backend.sent('get', 'students/:id').map((r) => r.params.id)).toEqual(['4', '22']));
  expect(screen.getByText('Personal Data')).toBeTruthy();
  expect(screen.queryByText('Giulia Bianchi')).toBeNull();
});
