/*
 * Pins down what the API functions send and what they give back, with `request` mocked so that
 * nothing leaves the process. One table lists the operations with their expected method, path and
 * body; it is run once with an answer and once with a failure, and the name lists below it say
 * which operations give null and which log nothing. The later groups cover what the table cannot
 * show: query building, optional arguments, escaping of ids and the form data of uploads.
 */
import * as api from '.';
import { debugLog } from '../../platform/debugLog';
import { request } from '../request';

// Jest's Babel transform lifts these mocks above the imports, so the API modules already receive
// them when they load.
jest.mock('../request', () => ({ request: jest.fn() }));
jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

const sent = request as jest.Mock;
const logged = debugLog as jest.Mock;

beforeEach(() => {
  // The reset also drops a rejection set by an earlier test, and the default answer lets a test
  // that only looks at the request skip setting one.
  sent.mockReset().mockResolvedValue({ data: { ok: true } });
  logged.mockReset();
});

/**
 * The table uses these objects both as the argument and as the expected body, which shows that the
 * body is passed on with its content unchanged.
 */
const conversation = { members: [1, 12] };
const message = { subject: 'Certificate', message: 'Hello' };
const careers = { jobCareers: [{ companyName: 'ACME' }] };
const educations = { educations: [{ course: 'BLSD', yearOfAchievement: '2023' }] };

// [operation, call, method, path, body]
const calls: [string, () => Promise<unknown>, string, string, unknown][] = [
  ['info', () => api.userApi.info(), 'get', 'users/me', undefined],
  ['updateDeviceId', () => api.userApi.updateDeviceId({ deviceId: 'd1' }), 'post', 'devices', { deviceId: 'd1' }],
  ['getUsersList', () => api.userApi.getUsersList('?_q=rossi&offers=4'), 'get', 'students/my-contacts?_q=rossi&offers=4', undefined],
  ['getUsersList()', () => api.userApi.getUsersList(), 'get', 'students/my-contacts', undefined],
  ['getOffers', () => api.userApi.getOffers(), 'get', 'offers', undefined],
  ['getJobTypes', () => api.userApi.getJobTypes(), 'get', 'job-types', undefined],
  ['userApi.getCompanyTypes', () => api.userApi.getCompanyTypes(), 'get', 'company-types', undefined],
  ['findConversation', () => api.userApi.findConversation(12), 'get', 'students/12/conversation', undefined],
  ['createConversation', () => api.userApi.createConversation(conversation), 'post', 'conversations', conversation],
  ['getMySubscriptions', () => api.userApi.getMySubscriptions(), 'get', 'students/my-subscriptions', undefined],
  ['sendContactFormRequest', () => api.userApi.sendContactFormRequest(message), 'post', 'contact-form', message],
  ['saveJobCareers', () => api.saveJobCareers(careers), 'post', 'students/job-careers', careers],
  ['saveEducation', () => api.saveEducation(educations), 'post', 'students/educations', educations],
  ['showStudentProfile', () => api.showStudentProfile(12), 'get', 'students/12', undefined],
  ['getJobType', () => api.getJobType(), 'get', 'job-types', undefined],
  ['getCompanyTypes', () => api.getCompanyTypes(), 'get', 'company-types', undefined],
  ['getSchoolList', () => api.getSchoolList(), 'get', 'schools', undefined],
  ['getUserUnreadChatMessages', () => api.getUserUnreadChatMessages(), 'get', 'students/unread-messages', undefined],
  ['getAbout', () => api.getAbout(), 'get', 'about', undefined],
  ['getAlumniServices', () => api.getAlumniServices(), 'get', 'alumni-services', undefined],
  ['getCampusInfo', () => api.getCampusInfo(), 'get', 'campus', undefined],
  ['getContactsAndDirections', () => api.getContactsAndDirections(), 'get', 'contacts-and-directions', undefined],
  ['getInformation', () => api.getInformation(), 'get', 'informations', undefined],
  ['getDisclaimerContent', () => api.getDisclaimerContent(), 'get', 'disclaimer-policy', undefined],
  ['getGalleryList', () => api.getGalleryList(), 'get', 'gallery', undefined],
  ['getGalleryImages', () => api.getGalleryImages(7), 'get', 'gallery/7', undefined],
  ['getNewsList', () => api.getNewsList('0&_limit=3&id=2'), 'get', 'news-articles?_start=0&_limit=3&id=2', undefined],
  ['getFeaturedNewsList', () => api.getFeaturedNewsList(), 'get', 'featured-news', undefined],
  ['getNewsCategories', () => api.getNewsCategories(), 'get', 'news-categories', undefined],
  ['getNewsById', () => api.getNewsById(12), 'get', 'news-articles/12', undefined],
  ['getMasterCourses', () => api.getMasterCourses(), 'get', 'master-courses', undefined],
  ['getMasterCourseById', () => api.getMasterCourseById(3), 'get', 'master-courses/3', undefined],
  ['getPhDCourses', () => api.getPhDCourses(), 'get', 'phd-courses', undefined],
  ['getPhDCourseById', () => api.getPhDCourseById(12), 'get', 'phd-courses/12', undefined],
  ['getPostgraduateCourses', () => api.getPostgraduateCourses(), 'get', 'postgraduates', undefined],
  ['getPostgraduateCourseById', () => api.getPostgraduateCourseById('a1'), 'get', 'postgraduates/a1', undefined],
  ['getCoursesById', () => api.getCoursesById(9), 'get', 'courses/9', undefined],
  ['getFeaturedEvents', () => api.getFeaturedEvents(), 'get', 'featured-events', undefined],
  ['getCourseTargets', () => api.getCourseTargets(), 'get', 'courses-targets', undefined],
  ['getCourseLocations', () => api.getCourseLocations(), 'get', 'courses-locations', undefined],
  ['getBlocks', () => api.getBlocks(), 'get', 'students/blocks', undefined],
  ['blockMember', () => api.blockMember('12'), 'post', 'students/blocks', { blocked: 12 }],
  ['unblockMember', () => api.unblockMember(12), 'delete', 'students/blocks/12', undefined],
  ['reportMember', () => api.reportMember({ reported: 12, reason: 'spam' }), 'post', 'students/reports', { reported: 12, reason: 'spam' }],
  ['deleteAccount', () => api.deleteAccount(), 'delete', 'users/me', undefined],
];

test.each(calls)('%s sends one request with its method, path and body', async (_name, call, method, path, data) => {
  await expect(call()).resolves.toEqual({ ok: true });
  expect(sent).toHaveBeenCalledTimes(1);
  // Only method, path and body are compared; headers and params, the last two arguments of
  // `request`, are left to the tests that care about them.
  expect(sent.mock.calls[0].slice(0, 3)).toEqual([method, path, data]);
});

/**
 * Built anew for each test, so the identity checks below compare against that test's own failure.
 */
const unreachable = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

/**
 * Operations that answer a failure with null; the others in the table give back the failure
 * itself. The order counts, because `silentUserApi` takes the first ten.
 */
const nothingOnFailure = ['info', 'updateDeviceId', 'getUsersList', 'getOffers', 'getJobTypes', 'userApi.getCompanyTypes', 'findConversation', 'createConversation', 'getMySubscriptions', 'sendContactFormRequest', 'getGalleryList', 'getGalleryImages'];
/**
 * Operations that give back the failure but write no log line.
 */
const silent = ['saveJobCareers', 'saveEducation', 'showStudentProfile', 'getJobType', 'getCompanyTypes', 'getSchoolList', 'getUserUnreadChatMessages', 'getBlocks', 'blockMember', 'unblockMember', 'reportMember', 'deleteAccount'];
/**
 * The first ten names are the `userApi` ones, which log nothing. The two gallery operations after
 * them also give null but do log, so a new `userApi` name belongs before them and raises the 10.
 */
const silentUserApi = nothingOnFailure.slice(0, 10);

// `getUsersList()` is left out because it is the same operation under a second label, and that
// label is in none of the lists.
test.each(calls.filter(([name]) => name !== 'getUsersList()'))('%s never throws when the backend is unreachable', async (name, call) => {
  const failure = unreachable();
  sent.mockRejectedValue(failure);
  const result = await call();
  // `toBe` asks for the very same object: an Error must come back as it was thrown, not wrapped in
  // another one.
  if (nothingOnFailure.includes(name)) expect(result).toBeNull();
  else expect(result).toBe(failure);
  if (silent.includes(name) || silentUserApi.includes(name)) expect(logged).not.toHaveBeenCalled();
  else expect(logged).toHaveBeenCalledWith('error', failure);
});

// A body can arrive with a successful answer and still be no user, such as an HTML page or a list;
// `info` must then give null rather than pass it on as a user.
test.each([['<!doctype html><html></html>'], [''], [[{ id: 1 }]], [null]])('info takes an answer body of %j for no user', async (data) => {
  sent.mockResolvedValue({ data });
  await expect(api.userApi.info()).resolves.toBeNull();
});

// `isApiError` can only recognise a failure that is an Error, so a thrown string is wrapped in
// one, with the string as its message.
test('a failure that is not an Error still comes back as an error value', async () => {
  sent.mockRejectedValue('socket hang up');
  const result = await api.getAbout();
  expect(result).toBeInstanceOf(Error);
  // The check before `&&` narrows the type so that `message` can be read; if it failed, the
  // expression would be false and not match the text.
  expect(api.isApiError(result) && result.message).toBe('socket hang up');
});

// Filters are written into the path as bracketed lists without spaces, and an empty list leaves
// its parameter out: type `course` with targets `[3]` and locations `[7, 8]` gives
// `courses?type=course&targets=[3]&locations=[7,8]`. With no type and no filter there is no `?` at
// all.
describe('course and event queries', () => {
  test.each([
    [['course', [3, 5], []], 'courses?type=course&targets=[3,5]'],
    [['course', [], [7]], 'courses?type=course&locations=[7]'],
    [['course', [3], [7, 8]], 'courses?type=course&targets=[3]&locations=[7,8]'],
    [['course'], 'courses?type=course'],
    [[''], 'courses'],
    // Without a type the first filter still opens the query.
    [[undefined, [3], []], 'courses?targets=[3]'],
  ] as [Parameters<typeof api.getCourses>, string][])('getCourses%j requests %s', async (args, path) => {
    await api.getCourses(...args);
    // The query is part of the path, so body, headers and params all stay undefined.
    expect(sent).toHaveBeenCalledWith('get', path, undefined, undefined, undefined);
  });

  test.each([
    [['event', 'reunion'], 'courses?type=event&eventType=reunion'],
    [['event', 'seminar'], 'courses?type=event&eventType=seminar'],
    [['event'], 'courses?type=event'],
    [[], 'courses'],
  ] as [Parameters<typeof api.getEvents>, string][])('getEvents%j requests %s', async (args, path) => {
    await api.getEvents(...args);
    expect(sent).toHaveBeenCalledWith('get', path, undefined, undefined, undefined);
  });
});

// Leaving the flag out means true. With false the params are missing altogether, rather than sent
// as `updateCRM: false`.
describe('updateProfile', () => {
  test.each([
    ['left out', [], { updateCRM: true }],
    ['true', [true], { updateCRM: true }],
    ['false', [false], undefined],
  ] as [string, [boolean?], unknown][])('with updateCRM %s', async (_label, rest, params) => {
    // Spreading an empty list passes no second argument, which is how the "left out" case reaches
    // the default.
    await api.updateProfile({ phone: '123' }, ...rest);
    expect(sent).toHaveBeenCalledWith('put', 'students/update-profile', { phone: '123' }, undefined, params);
  });
});

// Callers can go through the result as a list even when the answer has no body.
test.each([[''], [null], [undefined]])('getPostgraduateCourses gives an empty list for an answer body of %p', async (data) => {
  sent.mockResolvedValue({ data });
  await expect(api.getPostgraduateCourses()).resolves.toEqual([]);
});

// Characters that would end or split a segment are percent-encoded: `../users/me` becomes
// `..%2Fusers%2Fme`, whose slashes no longer separate anything. Dots stay as they are, and `è`
// turns into its two UTF-8 bytes, `%C3%A8`.
describe('ids from outside stay one path segment', () => {
  test.each([
    [() => api.getNewsById('../users/me'), 'news-articles/..%2Fusers%2Fme'],
    [() => api.getPhDCourseById('12?admin=1'), 'phd-courses/12%3Fadmin%3D1'],
    [() => api.getGalleryImages('3#x'), 'gallery/3%23x'],
    [() => api.userApi.findConversation('a/b'), 'students/a%2Fb/conversation'],
    [() => api.getCoursesById('caffè'), 'courses/caff%C3%A8'],
    [() => api.unblockMember('4/../me'), 'students/blocks/4%2F..%2Fme'],
  ])('%#', async (call, path) => {
    await call();
    expect(sent.mock.calls[0][1]).toBe(path);
  });

  // The directory query is not encoded like an id, since it carries its own `&` and `=`. A missing
  // `?` is put in front instead, so the slashes here belong to the query and the path still ends
  // at `my-contacts`.
  test('a directory query that does not start with "?" cannot extend the path', async () => {
    await api.userApi.getUsersList('/../../users/me');
    expect(sent.mock.calls[0][1]).toBe('students/my-contacts?/../../users/me');
  });
});

// React Native's own FormData, as the app runs with it: the file part is a record with its address.
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

type Part = { fieldName: string; file: { uri: string; name: string; type: string } };
/**
 * `getParts` belongs to React Native's FormData; the standard one does not have it.
 */
const partsOf = (form: unknown) => (form as { getParts(): Part[] }).getParts();

describe('uploads', () => {
  // Kept so that `afterAll` can put it back.
  const nodeFormData = global.FormData;
  // The standard FormData would turn a file record into a string, so React Native's has to be in
  // place before an upload builds its form.
  beforeAll(() => {
    global.FormData = ReactNativeFormData;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });

  test('uploadImage sends one "files" part named avatar.jpg, with the iOS address rule', async () => {
    sent.mockResolvedValue({ data: [{ id: 5, name: 'avatar.jpg' }] });
    await expect(api.uploadImage('file:///var/mobile/photo.jpg')).resolves.toEqual([{ id: 5, name: 'avatar.jpg' }]);
    const [method, path, form, headers] = sent.mock.calls[0];
    expect([method, path, headers]).toEqual(['post', 'upload', { 'content-type': 'multipart/form-data' }]);
    // The file's fields lie beside `fieldName` in the part; `objectContaining` lets the part carry
    // more, such as its headers.
    expect(partsOf(form)).toEqual([
      expect.objectContaining({ fieldName: 'files', uri: '//var/mobile/photo.jpg', name: 'avatar.jpg', type: 'image/jpeg' }),
    ]);
  });

  // When both addresses are given, `fileCopyUri` is used and `uri` is not. Unlike a photo's, this
  // address is sent with its `file:` in place.
  test('uploadFile sends the picked copy under its own name and type', async () => {
    await api.uploadFile({ fileCopyUri: 'file:///copy/cv.pdf', uri: 'content://cv', name: 'cv.pdf', type: 'application/pdf' });
    expect(partsOf(sent.mock.calls[0][2])).toEqual([
      expect.objectContaining({ fieldName: 'files', uri: 'file:///copy/cv.pdf', name: 'cv.pdf', type: 'application/pdf' }),
    ]);
  });

  // Uploads log under a text of their own, where the table's operations log "error", and hand back
  // the same failure object instead of throwing.
  test.each([
    ['uploadImage', () => api.uploadImage('file:///a.jpg')],
    ['uploadFile', () => api.uploadFile({ fileCopyUri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' })],
  ])('%s logs "upload error" and gives back the error', async (_name, call) => {
    const failure = new Error('Request failed with status code 413');
    sent.mockRejectedValue(failure);
    await expect(call()).resolves.toBe(failure);
    expect(logged).toHaveBeenCalledWith('upload error', failure);
  });
});
