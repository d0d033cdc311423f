/*
 * Checks how the API's operations behave at their edges: what they send, what comes back on
 * failure and what gets logged. The calls run through the real operations down to `request`, which
 * is mocked along with `debugLog`, so nothing reaches a network. A test sets the mocked answer or
 * failure, calls an operation, then reads the recorded arguments. Both mocks are shared by the
 * whole suite and reset before each test, which lets a test take the first recorded call as its
 * own.
 */
import * as api from '.';
import { debugLog } from '../../platform/debugLog';
import { request } from './request';

jest.mock('./request', () => ({ request: jest.fn() }));
jest.mock('../../platform/debugLog', () => ({ debugLog: jest.fn() }));

const sent = request as jest.Mock;
const logged = debugLog as jest.Mock;

beforeEach(() => {
  // `mockReset` drops recorded calls and also any rejection set by an earlier test, so the default
  // answer has to be set again after it.
  sent.mockReset().mockResolvedValue({ data: { ok: true } });
  logged.mockReset();
});

const conversation = { members: [1, 12] };
const message = { subject: 'Certificate', message: 'Hello' };
const careers = { jobCareers: [{ companyName: 'ACME' }] };
const educations = { educations: [{ course: 'BLSD', yearOfAchievement: '2023' }] };

// [operation, call]; what each sends and gets back is the contract test's (test/contract)
const calls: [string, () => Promise<unknown>][] = [
  ['updateDeviceId', () => api.userApi.updateDeviceId({ deviceId: 'd1' })],
  ['createConversation', () => api.userApi.createConversation(conversation)],
  ['getMySubscriptions', () => api.userApi.getMySubscriptions()],
  ['sendContactFormRequest', () => api.userApi.sendContactFormRequest(message)],
  ['saveJobCareers', () => api.saveJobCareers(careers)],
  ['saveEducation', () => api.saveEducation(educations)],
  ['getJobType', () => api.getJobType()],
  ['getCompanyTypes', () => api.getCompanyTypes()],
  ['getSchoolList', () => api.getSchoolList()],
  ['getUserUnreadChatMessages', () => api.getUserUnreadChatMessages()],
  ['getDisclaimerContent', () => api.getDisclaimerContent()],
  ['getNewsById', () => api.getNewsById(12)],
  ['blockMember', () => api.blockMember('12')],
  ['unblockMember', () => api.unblockMember(12)],
  ['reportMember', () => api.reportMember({ reported: 12, reason: 'spam' })],
  ['deleteAccount', () => api.deleteAccount()],
];

test('a member id from a screen goes as a number in the block', async () => {
  await api.blockMember('12');
  expect(sent).toHaveBeenCalledWith('post', 'students/blocks', { blocked: 12 }, undefined, undefined);
});

const unreachable = () => Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' });

/**
 * Names here must match the first element of a `calls` row. A row named in neither this list nor
 * `silent` is expected to give back its error and log it, as `getDisclaimerContent` and
 * `getNewsById` do.
 */
const nothingOnFailure = ['updateDeviceId', 'createConversation', 'getMySubscriptions', 'sendContactFormRequest'];
const silent = ['saveJobCareers', 'saveEducation', 'getJobType', 'getCompanyTypes', 'getSchoolList', 'getUserUnreadChatMessages', 'blockMember', 'unblockMember', 'reportMember', 'deleteAccount'];
const silentUserApi = nothingOnFailure.slice(0, 4);

test.each(calls)('%s never throws when the backend is unreachable', async (name, call) => {
  const failure = unreachable();
  sent.mockRejectedValue(failure);
  const result = await call();
  // `toBe` compares identity: the caller must get the very object `request` rejected with, not a
  // copy or a wrapper, so fields such as `code` survive.
  if (nothingOnFailure.includes(name)) expect(result).toBeNull();
  else expect(result).toBe(failure);
  if (silent.includes(name) || silentUserApi.includes(name)) expect(logged).not.toHaveBeenCalled();
  else expect(logged).toHaveBeenCalledWith('error', failure);
});

test('a failure that is not an Error still comes back as an error value', async () => {
  sent.mockRejectedValue('socket hang up');
  const result = await api.getDisclaimerContent();
  expect(result).toBeInstanceOf(Error);
  // If the guard said no, the left side would be false and the comparison with the text would
  // fail, so this line tests both `isApiError` and the message.
  expect(api.isApiError(result) && result.message).toBe('socket hang up');
});

describe('updateProfile', () => {
  // The arguments are spread, so an empty list really leaves the flag out and the default of true
  // applies. False sends no params at all rather than `updateCRM: false`.
  test.each([
    ['left out', [], { updateCRM: true }],
    ['true', [true], { updateCRM: true }],
    ['false', [false], undefined],
  ] as [string, [boolean?], unknown][])('with updateCRM %s', async (_label, rest, params) => {
    await api.updateProfile({ phone: '123' }, ...rest);
    expect(sent).toHaveBeenCalledWith('put', 'students/update-profile', { phone: '123' }, undefined, params);
  });
});

describe('ids from outside stay one path segment', () => {
  // Encoding leaves dots alone but turns each slash into %2F, so '4/../me' becomes '4%2F..%2Fme'
  // and cannot climb to another resource.
  test.each([
    [() => api.getNewsById('../users/me'), 'news-articles/..%2Fusers%2Fme'],
    [() => api.unblockMember('4/../me'), 'students/blocks/4%2F..%2Fme'],
  ])('%#', async (call, path) => {
    await call();
    expect(sent.mock.calls[0][1]).toBe(path);
  });

});

// React Native's own FormData, as the app runs with it: the file part is a record with its address.
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

type Part = { fieldName: string; file: { uri: string; name: string; type: string } };
const partsOf = (form: unknown) => (form as { getParts(): Part[] }).getParts();

describe('uploads', () => {
  const nodeFormData = global.FormData;
  // `upload` looks up `FormData` when it runs, not on import, so swapping the global here is early
  // enough. It is put back afterwards because the global outlives this block.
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
    expect(partsOf(form)).toEqual([
      expect.objectContaining({ fieldName: 'files', uri: '//var/mobile/photo.jpg', name: 'avatar.jpg', type: 'image/jpeg' }),
    ]);
  });

  test('uploadFile sends the picked copy under its own name and type', async () => {
    // Both addresses are given to show that `fileCopyUri` wins over `uri`; unlike a photo's, the
    // document's address keeps its 'file:' prefix.
    await api.uploadFile({ fileCopyUri: 'file:///copy/cv.pdf', uri: 'content://cv', name: 'cv.pdf', type: 'application/pdf' });
    expect(partsOf(sent.mock.calls[0][2])).toEqual([
      expect.objectContaining({ fieldName: 'files', uri: 'file:///copy/cv.pdf', name: 'cv.pdf', type: 'application/pdf' }),
    ]);
  });

  test.each([
    ['uploadImage', () => api.uploadImage('file:///a.jpg')],
    ['uploadFile', () => api.uploadFile({ fileCopyUri: 'file:///a.pdf', name: 'a.pdf', type: 'application/pdf' })],
  ])('%s logs "upload error" and gives back the error', async (_name, call) => {
    const failure = new Error('Request failed with status code 413');
    sent.mockRejectedValue(failure);
    // `resolves` matters here: the request rejects, yet the upload's promise must fulfil with that
    // same error as its value.
    await expect(call()).resolves.toBe(failure);
    expect(logged).toHaveBeenCalledWith('upload error', failure);
  });
});
