/*
 * Drives the profile's editing screens as a user would and checks what they send to a fake
 * backend. A typical test renders a screen, changes fields, presses Confirm, waits for the
 * confirmation sheet and then reads the recorded request. The wait matters, because the save is
 * asynchronous and the body may not exist before it. The backend's records and answers are shared
 * state, so a test sets what a screen loads on opening before it renders. The profession rules are
 * plain functions and are tested without a screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { backend, demo } from '../../../test/backend';
import { setNetwork } from '../../../test/network';
import { alertsShown, renderProfile, spyOnAlerts } from '../../../test/profile';
import type { UserRecord } from '../../core/records';
import { newCareerEntry } from './careerEntries';
import { lookupOptions, professionBody, professionRules, schoolSelect } from './professionRules';

beforeEach(spyOnAlerts);

/**
 * Writes the changes both into the backend's record and into the store's user, so a screen sees
 * the same person whichever one it reads. It changes the backend's record in place and must
 * therefore run before the screen renders, as it does when passed as an argument.
 */
const me = (changes: Partial<UserRecord>) => {
  Object.assign(backend.records.me, changes);
  return { state: { userLogged: { ...demo.me, ...changes } as UserRecord } };
};
/**
 * The anchors demand the whole name, since getByRole throws when several buttons match. Pressing a
 * disabled button calls no handler, which the offline test relies on.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: /^confirm$/i }));
/**
 * The sheet opens only after a save has gone through, so awaiting it also waits for the backend's
 * answer. It rejects if the text never appears.
 */
const sheetShown = () => screen.findByText('Are you sure to confirm the inserted data?');
/**
 * Takes the latest request of that method and path; undefined when none was sent.
 */
const lastBody = (method: 'put' | 'post', path: string) => backend.sent(method, path).at(-1)?.body;

describe('EducationScreen', () => {
  test('only the visibility can change; the course and the date go back as loaded', async () => {
    renderProfile('EducationScreen');
    expect(screen.getByLabelText('Velmora study course').props.editable).toBe(false);
    // The field shows day/month/year, while the request below must carry the same date in its
    // stored form, 2021-07-15.
    expect(screen.getByLabelText('Year attainment of the Velmora title').props.value).toBe('15/07/2021');
    // The box starts ticked, so one press turns the visibility off and publicTraining is expected
    // to be false.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Show info in public Profile' }));
    confirm();
    await sheetShown();
    expect(backend.sent('put', 'students/update-profile')[0]).toMatchObject({
      query: { updateCRM: 'true' },
      body: { publicTraining: false, offerDescription: 'Medicine and Surgery', dateOfAchievement: '2021-07-15' },
    });
  });

  test('a student sees "On going" as the year', () => {
    renderProfile('EducationScreen', me({ type: 'student' }));
    expect(screen.getByLabelText('Year attainment of the Velmora title').props.value).toBe('On going');
  });
});

describe('OtherInformation', () => {
  // The hours value is never touched here, yet it must come back: a save that rebuilt entries from
  // the visible fields alone would lose it.
  test('the entries keep their ids and loaded fields; an added course goes at the end', async () => {
    const { store } = renderProfile(
      'OtherInformation',
      me({
        educations: [
          { id: 1, course: 'BLSD', yearOfAchievement: '2023', hours: 8 } as UserRecord['educations'][number],
        ],
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: /^add course$/i }));
    const names = screen.getAllByLabelText('Course Name');
    expect(names).toHaveLength(2);
    fireEvent.changeText(names[1], 'ACLS');
    fireEvent.changeText(screen.getAllByLabelText('Year of graduation')[1], '2024');
    confirm();
    await sheetShown();
    // toEqual compares the complete list, so order and extra fields count, and an id with a value
    // on the new course would fail.
    expect(lastBody('post', 'students/educations')).toEqual({
      educations: [
        { id: 1, course: 'BLSD', yearOfAchievement: '2023', hours: 8 },
        { course: 'ACLS', yearOfAchievement: '2024' },
      ],
    });
    expect(store.getState().App.userLogged?.educations).toHaveLength(2);
  });

  test('an empty list opens with one blank entry; blank entries are not saved', async () => {
    renderProfile('OtherInformation', me({ educations: [] }));
    expect(screen.getAllByLabelText('Course Name')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /^add course$/i }));
    // Index 1 is the added entry; the first stays blank on purpose, to show that it is dropped.
    // One filled field is enough to keep an entry, even with an empty year.
    fireEvent.changeText(screen.getAllByLabelText('Course Name')[1], 'Summer school');
    confirm();
    await sheetShown();
    expect(lastBody('post', 'students/educations')).toEqual({
      educations: [{ course: 'Summer school', yearOfAchievement: '' }],
    });
  });

  test('a list the backend refuses keeps the entries and says so', async () => {
    renderProfile('OtherInformation');
    // Setting the answer after rendering is early enough, because the list is posted only on
    // Confirm.
    backend.answer('post', 'students/educations', {
      status: 400,
      body: { statusCode: 400, message: 'educations must be a list' },
    });
    fireEvent.changeText(screen.getAllByLabelText('Course Name')[0], 'Renamed');
    confirm();
    // No sheet appears on a refusal, so the alert is the sign that the answer has arrived.
    // Checking for the sheet's absence before that would prove nothing.
    await waitFor(() => expect(alertsShown()).toHaveLength(1));
    expect(screen.queryByText('Are you sure to confirm the inserted data?')).toBeNull();
    expect(screen.getAllByLabelText('Course Name')[0].props.value).toBe('Renamed');
  });
});

describe('the profession rules', () => {
  const jobTypes = demo.jobTypes;
  // Each row holds the offer's code, whether schools are allowed and the code of the job type left
  // out. The undefined row stands for a user with no offer, who gets the same rules as M001.
  test.each([
    ['A002', false, '2'],
    ['A004', false, '2'],
    ['M001', true, '5'],
    [undefined, true, '5'],
  ])('offer %s: schools %s, the job type of code %s left out', (code, schools, hidden) => {
    const rules = professionRules(code ? ({ id: 1, code } as UserRecord['offer']) : null, jobTypes);
    expect(rules.schools).toBe(schools);
    expect(rules.jobTypes.map((item) => item.code)).toEqual(
      jobTypes.map((item) => item.code).filter((c) => c !== hidden),
    );
  });

  // A position may be a bare id or a loaded record: 3 and { id: 3 } both show the school select.
  // The empty choice shows none.
  test.each([
    [3, 'school'],
    [2, 'specialization'],
    [1, null],
    [5, null],
    [{ id: 3, code: '3' }, 'school'],
    ['', null],
  ] as const)('position %j shows %s', (jobType, shown) => {
    expect(schoolSelect(jobType)).toBe(shown);
  });

  // The position decides whether the school survives: 4 shows no school select, so { id: 1 }
  // becomes null, while 3 and 2 keep theirs. Empty strings turn into null, and the last case gains
  // a null school although none was given.
  test.each([
    [
      'a position without a school clears it',
      { id: 1, jobType: 4, school: { id: 1 } },
      { id: 1, jobType: 4, school: null },
    ],
    [
      'a resident keeps the school as loaded',
      { id: 1, jobType: 3, school: { id: 1, code: 'CAR' } },
      { id: 1, jobType: 3, school: { id: 1, code: 'CAR' } },
    ],
    ['a specialist sends the chosen school', { id: 1, jobType: 2, school: 4 }, { id: 1, jobType: 2, school: 4 }],
    [
      'the empty choice clears',
      { id: 1, jobType: '', companyType: '' },
      { id: 1, jobType: null, school: null, companyType: null },
    ],
  ] as const)('%s', (_case, values, body) => {
    expect(professionBody(values)).toEqual(body);
  });

  // Stored id 1 is among the items 1 and 2, so no blank is added. Id 9 is not, so a blank comes
  // first and the select does not appear to hold a choice the user never made.
  test('a stored value no item matches gets an empty first choice', () => {
    expect(lookupOptions(demo.schools.slice(0, 2), { id: 1 }).map((o) => o.value)).toEqual([1, 2]);
    expect(lookupOptions(demo.schools.slice(0, 2), { id: 9 }).map((o) => o.value)).toEqual(['', 1, 2]);
    expect(lookupOptions(demo.schools.slice(0, 2), undefined)[0]).toEqual({ name: '', value: '' });
  });
});

describe('ProfessionScreen', () => {
  // A function rather than a stored element, so each use reads the items of the latest render.
  const position = () => screen.getByLabelText('Actual position');
  // Passes the value together with its index in the select's own items; the index is -1 if the
  // value is not offered.
  const choose = (select: ReturnType<typeof position>, value: number) =>
    fireEvent(
      select,
      'valueChange',
      value,
      select.props.items.findIndex((item: { value: unknown }) => item.value === value),
    );

  test('the resident starts with "Schools"; a specialist gets "Specialization achieved", anyone else no school', async () => {
    renderProfile('ProfessionScreen');
    expect(await screen.findByLabelText('Schools')).toBeTruthy();
    expect(position().props.items.map((item: { label: string }) => item.label)).not.toContain('Health professional');
    choose(position(), 2);
    expect(screen.getByLabelText('Specialization achieved')).toBeTruthy();
    choose(screen.getByLabelText('Specialization achieved'), 4);
    confirm();
    await sheetShown();
    // The comparison is exact: these six fields go out and nothing else of the user does.
    expect(lastBody('put', 'students/update-profile')).toEqual({
      id: demo.me.id,
      jobType: 2,
      school: 4,
      companyType: demo.me.companyType,
      companyName: demo.me.companyName,
      companyCountry: demo.me.companyCountry,
    });
  });

  test('a position without a school saves the school as null', async () => {
    renderProfile('ProfessionScreen');
    await screen.findByLabelText('Schools');
    choose(position(), 6);
    expect(screen.queryByLabelText('Schools')).toBeNull();
    confirm();
    await sheetShown();
    // The school must be sent as null, not left out, so that the request itself says to clear it.
    expect(lastBody('put', 'students/update-profile')).toMatchObject({ jobType: 6, school: null });
  });

  test('a restricted offer never shows a school select and lacks the job type of code "2"', async () => {
    renderProfile(
      'ProfessionScreen',
      me({ offer: { id: 2, code: 'A002', description: 'Nursing' } as UserRecord['offer'] }),
    );
    // Without job types the list holds just the empty choice. Waiting for more than one item
    // ensures that "Specialist" is missing because of the rules, not because nothing has loaded.
    await waitFor(() => expect(position().props.items.length).toBeGreaterThan(1));
    expect(position().props.items.map((item: { label: string }) => item.label)).not.toContain('Specialist');
    expect(screen.queryByLabelText('Schools')).toBeNull();
  });

  test('without the job types no school select shows and the position offers only the empty choice', async () => {
    // Must come before rendering, since the screen asks for the job types as it opens.
    backend.answer('get', 'job-types', { status: 500 });
    renderProfile('ProfessionScreen');
    await waitFor(() => expect(backend.sent('get', 'schools')).toHaveLength(1));
    expect(position().props.items).toEqual([expect.objectContaining({ label: '', value: '' })]);
    expect(screen.queryByLabelText('Schools')).toBeNull();
  });
});

describe('CareerScreen', () => {
  const date = (label: 'Start date' | 'End date', index: number) =>
    screen.getAllByRole('button', { name: label })[index];
  // Opens the start date of one entry and answers the picker: a date picks it, undefined dismisses
  // it.
  const pickDate = (index: number, chosen: Date | undefined) => {
    fireEvent.press(date('Start date', index));
    // On iOS a picker stays open after it answers: the one just opened comes last.
    const picker = screen.getAllByTestId('date-picker').at(-1)!;
    // The picker's handlers are called directly, so act is needed to apply the state changes
    // before the next check.
    act(() => (chosen ? picker.props.onValueChange({ nativeEvent: {} }, chosen) : picker.props.onDismiss()));
  };

  test('the dates show as stored; a picked one is written with leading zeros; a dismissed picker writes nothing', async () => {
    renderProfile('CareerScreen');
    expect(screen.getByText('01/11/2021')).toBeTruthy();
    expect(screen.getByText('31/10/2021')).toBeTruthy();
    // Months count from 0 in Date, so 2022, 2, 5 is 5 March and must be written as 05/03/2022.
    pickDate(0, new Date(2022, 2, 5));
    pickDate(1, undefined);
    expect(screen.getByText('05/03/2022')).toBeTruthy();
    confirm();
    await sheetShown();
    const [first, second] = (lastBody('post', 'students/job-careers') as { jobCareers: { startDate: string }[] })
      .jobCareers;
    expect([first.startDate, second.startDate]).toEqual(['05/03/2022', '01/09/2021']);
  });

  test('a new entry goes without an id, the others with theirs and their owner; the visibility goes along', async () => {
    renderProfile('CareerScreen');
    fireEvent.press(screen.getByRole('button', { name: /^add experiences$/i }));
    // Two entries are loaded, so index 2 is the one just added.
    fireEvent.changeText(screen.getAllByLabelText('Qualification')[2], 'Cardiologist');
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Show info in public Profile' })[0]);
    confirm();
    await sheetShown();
    const body = lastBody('post', 'students/job-careers') as { publicJobsBlock: boolean; jobCareers: object[] };
    expect(body.publicJobsBlock).toBe(false);
    // Both loaded entries carry the same owner, whose mainJobCareer of 1 names the first as the
    // current job. The new entry is compared whole, so it must not have gained an id or an owner.
    expect(body.jobCareers).toEqual([
      expect.objectContaining({ id: 1, user: { id: 1, mainJobCareer: 1 } }),
      expect.objectContaining({ id: 2, user: { id: 1, mainJobCareer: 1 } }),
      { ...newCareerEntry(), qualification: 'Cardiologist' },
    ]);
  });

  // The first box starts ticked because entry 1 is the one its owner names. Ticking the second
  // must write false into the first and true into the second, as tickCurrentJob does for current 0
  // and index 1.
  test('"Current Job" is one entry at a time', async () => {
    renderProfile('CareerScreen');
    const current = () => screen.getAllByRole('checkbox', { name: 'Current Job' });
    expect(current().map((box) => box.props.accessibilityState.checked)).toEqual([true, false]);
    fireEvent.press(current()[1]);
    expect(current().map((box) => box.props.accessibilityState.checked)).toEqual([false, true]);
    confirm();
    await sheetShown();
    const { jobCareers } = lastBody('post', 'students/job-careers') as { jobCareers: { mainJobCareer?: unknown }[] };
    expect(jobCareers.map((entry) => entry.mainJobCareer)).toEqual([false, true]);
  });

  // Unlike the courses, an empty career list opens with no blank entry. Confirm still posts, so a
  // user with no jobs can save the visibility.
  test('an empty list shows no entry and saves an empty list with the visibility', async () => {
    renderProfile('CareerScreen', me({ jobCareers: [] }));
    expect(screen.queryByLabelText('Qualification')).toBeNull();
    confirm();
    await sheetShown();
    expect(lastBody('post', 'students/job-careers')).toEqual({ publicJobsBlock: true, jobCareers: [] });
  });
});

test.each(['EducationScreen', 'PersonalDetails'] as const)('%s: offline, the save is disabled with the reason until the network returns', async (name) => {
  renderProfile(name);
  setNetwork(false);
  expect(screen.getByText("You're offline: this needs a connection.")).toBeTruthy();
  confirm();
  // Lets pending work finish, so a request sent in spite of the disabled button would already be
  // counted below.
  await act(async () => undefined);
  expect(backend.sent('put', 'students/update-profile')).toHaveLength(0);
  setNetwork(true);
  expect(screen.queryByText("You're offline: this needs a connection.")).toBeNull();
  confirm();
  // Exactly one request: the press made offline was not kept and sent later.
  await waitFor(() => expect(backend.sent('put', 'students/update-profile')).toHaveLength(1));
});
