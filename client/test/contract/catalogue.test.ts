/**
 * The contract test: every operation of the client's endpoint catalogue runs against the real
 * backend (its test server with the demo content, signed in as the demo alumnus), and each answer
 * is checked against the schema the contract gives for it. A mismatch names the operation and the
 * path of the field that differs.
 */
import { Value } from '@sinclair/typebox/value';
import { Type, type TSchema } from '@sinclair/typebox';
import * as Contract from '@velmora/contract';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, copyFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Api from '../../src/core/api';
import type * as GroupsApi from '../../src/core/api/groupsApi';
import type * as GroupRequests from '../../src/core/chat/groupRequests';
import type { storage as Storage } from '../../src/platform/storage';
import type { AppStore } from '../../src/core/store';

/**
 * The single JSON object the test server prints on the first line of its standard output. The
 * parsed value is cast to this shape without a check, so a field the server does not send turns up
 * as undefined inside the calls of the table. A change here must go together with the server
 * script.
 */
interface Started {
  url: string;
  /**
   * Written to storage under `jwt_token` before each test.
   */
  token: string;
  /**
   * Given to `signInApi.signOut` in place of `token`, because the rows after the sign-out still
   * use `token`.
   */
  spareToken: string;
  me: number;
  /**
   * The second person in the rows that need one: conversations, the public profile, blocking and
   * reporting, asking for mentoring, and the group's approval and removal.
   */
  other: number;
  code: string;
  /**
   * Belongs with `code`: the exchange row sends the two in one call.
   */
  verifier: string;
  /** Mentoring requests to the demo alumnus as mentor. */
  toAccept: number;
  /**
   * A separate request from `toAccept`, which has already been accepted and ended by the time the
   * decline row runs.
   */
  toDecline: number;
  /** A group the demo alumnus leads, the other alumnus asking to join, and its message. */
  group: number;
  /**
   * Names the message together with `group`, in the rows that pin it and read who has seen it.
   */
  seq: number;
}

/**
 * Set by `startServer` and kept at file level so that `afterAll` can reach the process.
 */
let child: ChildProcessWithoutNullStreams;
let started: Started;
/**
 * Only the type is imported at the top; the module itself is required in `beforeAll`. Until then
 * this is undefined, which is why each row of the table wraps its call in an arrow function
 * instead of touching `api` while the table is being built.
 */
let api: typeof Api;
/** The groups' operations, loaded with their screens rather than from the catalogue's index. */
let groups: typeof GroupsApi & typeof GroupRequests;
/**
 * One store serves all the `read` rows, so its query cache lives through the whole run.
 */
let store: AppStore;
let storage: typeof Storage;

/**
 * Starts the server as a child process and waits for its first complete line of output. The
 * promise settles once: with the parsed line, or with an error if the process exits before that.
 */
function startServer(): Promise<Started> {
  child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'server.mjs')], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, TEST_DB: '' },
  });
  // Kept only for the message of the exit error. Listening also keeps the pipe drained, since a
  // child can stall once an unread pipe is full.
  let errors = '';
  child.stderr.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      // A chunk can end anywhere, so the text is gathered until a newline shows that the first
      // line is complete. With `{"url":"ht` and then the rest plus a newline, the first chunk
      // resolves nothing and the second resolves the whole object.
      output += chunk;
      const line = output.split('\n')[0];
      // Later output runs through here again and parses the same first line, but resolving a
      // settled promise has no effect.
      if (output.includes('\n')) resolve(JSON.parse(line) as Started);
    });
    // The exit that follows the normal shutdown also lands here, and does nothing because the
    // promise was resolved long before.
    child.on('exit', (code) => reject(new Error(`the test server exited with ${code}:\n${errors}`)));
  });
}

/**
 * `requireActual` passes over any Jest mock of this module, so the uploads get React Native's own
 * class.
 */
const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
/**
 * Read while the file loads, before `beforeAll` replaces the global, so that `afterAll` can put it
 * back.
 */
const nodeFormData = global.FormData;

// The order matters: the server must be up before its address can be used, and the global must be
// swapped before the client modules load. The hook has a minute, as starting the server can take
// longer than Jest's default limit.
beforeAll(async () => {
  started = await startServer();
  // The uploads build their parts with React Native's FormData, as on a phone. Axios keeps the
  // FormData it finds when it loads, so the client loads afresh after the swap.
  global.FormData = ReactNativeFormData;
  // Empties the module registry, so the requires below load new copies. All of them come after
  // this one reset and therefore share the same instances: the store, the endpoints dispatched to
  // it and the storage the token is written to belong together.
  jest.resetModules();
  api = require('../../src/core/api');
  // Merged into one object so that the rows and `catalogue` can treat both modules as one; if both
  // exported the same name, the second would win.
  groups = { ...require('../../src/core/api/groupsApi'), ...require('../../src/core/chat/groupRequests') };
  storage = require('../../src/platform/storage').storage;
  store = require('../../src/core/store').createAppStore();
  require('./transport').realBackend(started.url);
}, 60_000);

// Repeated before each test, so whatever a row does to the stored token, the next one starts with
// this one.
beforeEach(() => storage.setItem('jwt_token', started.token));

afterAll(() => {
  global.FormData = nodeFormData;
  // Closing its standard input is the only sign the child gets that the run is over; no signal is
  // sent. The `?.` covers a setup that failed before the process was started.
  child?.stdin.end();
});

const file = (name: string) => {
  const copy = join(mkdtempSync(join(tmpdir(), 'velmora-contract-')), name);
  copyFileSync(
    join(__dirname, '..', '..', '..', 'server', 'seed', 'pictures', name.endsWith('.pdf') ? 'docs' : 'avatars', name),
    copy,
  );
  return copy;
};

/**
 * An empty array fits this schema, so the entries are checked only when the answer has some.
 */
const list = <T extends TSchema>(schema: T) => Type.Array(schema);

type Endpoints = typeof Api.backendApi.endpoints;
/**
 * One loose signature for all endpoints, whose argument types differ, so that `read` can look them
 * up by name.
 */
type Initiate = (arg: unknown, options: object) => (dispatch: AppStore['dispatch'], ...rest: never[]) => unknown;

/** A read of the app's query cache, as a screen makes it; always asked afresh. The failure comes back as an Error. */
async function read<T>(name: keyof Endpoints | string, arg?: unknown): Promise<T | Error> {
  // A name that is no endpoint gives undefined here, and the next statement throws.
  const endpoint = (api.backendApi.endpoints as Record<string, { initiate: Initiate }>)[name];
  const answer = (await store.dispatch(endpoint.initiate(arg, { forceRefetch: true }) as never)) as {
    data?: T;
    error?: { message: string };
  };
  // The error is returned, not thrown, so rows that pick a part of the answer, such as
  // `pages.alumni`, must let an Error through first. The test throws it in the end.
  return answer.error ? new Error(answer.error.message) : (answer.data as T);
}

/** [operation, its call, the schema of its answer]; ids come from the demo content. */
const operations: [string, () => Promise<unknown>, TSchema][] = [
  // first: the code is good for a minute after the server started
  [
    'signInApi.exchange',
    () => api.signInApi.exchange({ code: started.code, codeVerifier: started.verifier }),
    Contract.SignInToken,
  ],
  [
    'signInApi.start',
    () => api.signInApi.start({ reason: 'disclaimer', codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM' }),
    Contract.SignInStarted,
  ],
  ['signInApi.signOut', () => api.signInApi.signOut(started.spareToken), Contract.SignedOut],
  ['userApi.info', () => api.userApi.info(), Contract.UserRecord],
  [
    'userApi.updateDeviceId',
    () => api.userApi.updateDeviceId({ deviceId: 'contract-test-device' }),
    Contract.DeviceRegistered,
  ],
  ['userApi.findConversation', () => api.userApi.findConversation(started.other), Contract.Conversation],
  [
    'userApi.createConversation',
    () => api.userApi.createConversation({ members: [started.me, started.other] }),
    Contract.Conversation,
  ],
  ['userApi.getMySubscriptions', () => api.userApi.getMySubscriptions(), list(Contract.Subscription)],
  [
    'userApi.sendContactFormRequest',
    () => api.userApi.sendContactFormRequest({ subject: 'Certificate', message: 'Could you send it again?' }),
    Contract.ContactSent,
  ],
  ['updateProfile', () => api.updateProfile({ phone: '3331234567' }, false), Contract.UserRecord],
  ['uploadImage', () => api.uploadImage(`file://${file('avatar-1.png')}`), list(Contract.StoredFile)],
  [
    'uploadFile',
    () =>
      api.uploadFile({ fileCopyUri: `file://${file('brochure-course.pdf')}`, name: 'cv.pdf', type: 'application/pdf' }),
    list(Contract.StoredFile),
  ],
  [
    'saveJobCareers',
    () => api.saveJobCareers({ jobCareers: [{ qualification: 'Cardiologist', companyName: 'Ospedale San Luca' }] }),
    Contract.UserRecord,
  ],
  [
    'saveEducation',
    () => api.saveEducation({ educations: [{ course: 'BLSD', yearOfAchievement: '2023' }] }),
    Contract.UserRecord,
  ],
  ['getJobType', () => api.getJobType(), list(Contract.JobType)],
  ['getCompanyTypes', () => api.getCompanyTypes(), list(Contract.CompanyType)],
  ['getSchoolList', () => api.getSchoolList(), list(Contract.School)],
  ['getUserUnreadChatMessages', () => api.getUserUnreadChatMessages(), list(Contract.UnreadMessage)],
  ['getDisclaimerContent', () => api.getDisclaimerContent(), Contract.PageRecord],
  ['read galleries', () => read('galleries'), list(Contract.AlbumSummary)],
  ['read album', () => read('album', 1), Contract.Album],
  ['read me', () => read('me'), Contract.UserRecord],
  ['read conversation', () => read('conversation', started.other), Contract.Conversation],
  ['getNewsById', () => api.getNewsById(1), Contract.NewsArticle],
  [
    'read directory',
    () =>
      read<Api.DirectoryPages>('directory', { text: 'bianchi', course: null }).then((pages) =>
        pages instanceof Error ? pages : pages.alumni,
      ),
    list(Contract.DirectoryEntry),
  ],
  ['read offers', () => read('offers'), list(Contract.Offer)],
  [
    'read newsList',
    () =>
      read<Api.NewsList>('newsList', { category: null, size: 5 }).then((shown) =>
        shown instanceof Error ? shown : shown.articles,
      ),
    list(Contract.NewsArticle),
  ],
  ['read featuredNews', () => read('featuredNews'), list(Contract.NewsArticle)],
  ['read newsCategories', () => read('newsCategories'), list(Contract.NewsCategory)],
  ['read newsArticle', () => read('newsArticle', 1), Contract.NewsArticle],
  ['read publicProfile', () => read('publicProfile', started.other), Contract.PublicProfile],
  ['read institutionalPage', () => read('institutionalPage', 'campus'), Contract.PageRecord],
  ['read masterCourses', () => read('masterCourses'), list(Contract.MasterCourse)],
  ['read masterCourse', () => read('masterCourse', 1), Contract.MasterCourse],
  ['read phdCourses', () => read('phdCourses'), list(Contract.PhDCourse)],
  ['read phdCourse', () => read('phdCourse', 4), Contract.PhDCourse],
  ['read postgraduateCourses', () => read('postgraduateCourses'), list(Contract.PostgraduateCourse)],
  ['read postgraduateCourse', () => read('postgraduateCourse', 7), Contract.PostgraduateCourse],
  ['read courses', () => read('courses', { type: 'course', targets: [1], locations: [1, 2] }), list(Contract.Course)],
  ['read course', () => read('course', 1), Contract.Course],
  ['read events', () => read('events', { type: 'event', eventType: 'reunion' }), list(Contract.Course)],
  ['read featuredEvents', () => read('featuredEvents'), list(Contract.FeaturedEntry)],
  ['read courseTargets', () => read('courseTargets'), list(Contract.CourseTarget)],
  ['read courseLocations', () => read('courseLocations'), list(Contract.CourseLocation)],
  ['read blocks', () => read('blocks'), list(Contract.BlockedMember)],
  ['blockMember', () => api.blockMember(started.other), Contract.BlockedMember],
  ['unblockMember', () => api.unblockMember(started.other), Contract.Unblocked],
  [
    'reportMember',
    () => api.reportMember({ reported: started.other, reason: 'spam', text: 'Contract test' }),
    Contract.ReportFiled,
  ],
  // registration is open on the demo reunion (5): register, read it back, then cancel
  ['register', () => api.register(5), Contract.RegistrationState],
  ['read registrationState', () => read('registrationState', 5), Contract.RegistrationState],
  ['read checkInCode', () => read('checkInCode', 5), Contract.CheckInCode],
  ['read myRegistrations', () => read('myRegistrations'), Contract.MyRegistrations],
  ['markRegistrationNoticesSeen', () => api.markRegistrationNoticesSeen(), Contract.NoticesSeen],
  ['cancelRegistration', () => api.cancelRegistration(5), Contract.RegistrationState],
  // mentoring: the demo alumnus mentors the student and declines Giulia, then asks Giulia
  ['read messagingSetting', () => read('messagingSetting'), Contract.MessagingSetting],
  ['saveMessagingSetting', () => api.saveMessagingSetting('contacted'), Contract.MessagingSetting],
  ['read mentorProfile', () => read('mentorProfile'), Type.Union([Contract.MentorProfile, Type.Null()])],
  [
    'saveMentorProfile',
    () =>
      api.saveMentorProfile({
        topics: [{ lookup: 'job-types', id: 1 }],
        tags: ['contract'],
        menteesAtOnce: 3,
        paused: false,
      }),
    Contract.MentorProfile,
  ],
  ['read topicLookup', () => read('topicLookup', 'schools'), list(Contract.School)],
  ['read mentoringRequests', () => read('mentoringRequests'), Contract.MentoringRequests],
  ['acceptMentoring', () => api.acceptMentoring(started.toAccept), Contract.MentoringRequest],
  ['endMentoring', () => api.endMentoring(started.toAccept, 'Went well'), Contract.MentoringRequest],
  ['declineMentoring', () => api.declineMentoring(started.toDecline, 'Not now'), Contract.MentoringRequest],
  ['askForMentoring', () => api.askForMentoring(started.other, 'Contract test'), Contract.MentoringRequest],
  ['startConversation', () => api.startConversation({ members: [started.me, started.other] }), Contract.Conversation],
  ['removeMentorProfile', () => api.removeMentorProfile(), Type.Object({ removed: Type.Boolean() })],
  // the group the demo alumnus leads: read it, change the setting, pin, approve and remove the other alumnus, leave and join again
  ['read groups', () => read('groups', {}), Contract.GroupLists],
  ['read group', () => read('group', started.group), Contract.GroupPage],
  ['getGroupMessages', () => groups.getGroupMessages(started.group), Contract.GroupMessagePage],
  ['getGroupUnread', () => groups.getGroupUnread(), Contract.UnreadSummary],
  [
    'updateGroupSettings',
    () => groups.updateGroupSettings(started.group, { notify: 'mentions', mute: '8h' }),
    Contract.GroupSettings,
  ],
  ['pinGroupMessage', () => groups.pinGroupMessage(started.group, started.seq), Contract.GroupPin],
  ['read groupSeenLatest', () => read('groupSeenLatest', started.group), Contract.GroupSeenLatest],
  ['read groupSeenBy', () => read('groupSeenBy', { id: started.group, seq: started.seq }), Contract.GroupSeen],
  ['approveGroupRequest', () => groups.approveGroupRequest(started.group, started.other), Contract.GroupStandingAnswer],
  ['removeGroupMember', () => groups.removeGroupMember(started.group, started.other), Contract.GroupStandingAnswer],
  ['leaveGroup', () => groups.leaveGroup(started.group), Contract.GroupStandingAnswer],
  ['joinGroup', () => groups.joinGroup(started.group), Contract.GroupStandingAnswer],
  // last: the demo alumnus's account is gone after it
  ['deleteAccount', () => api.deleteAccount(), Contract.AccountDeleted],
];

/** Every operation the catalogue exports: its functions, and those of the user and sign-in groups. */
const helpers = new Set([
  'segment',
  'isApiError',
  'coursesQuery',
  'eventsQuery',
  'directoryPath',
  'newsListPath',
  'appended',
  'conversationKey',
]);
/**
 * A function because `api` and `groups` are filled only in `beforeAll`. Exports that are not
 * functions drop out, as do the helpers and the hooks: `useAlbumQuery` would match the pattern,
 * `userApi` would not, having a small letter after `use`. The other three sources get the prefixes
 * the table uses, so the endpoint `album` becomes `read album`.
 */
const catalogue = () =>
  [
    ...[...Object.entries(api), ...Object.entries(groups)]
      .filter(([name, value]) => typeof value === 'function' && !helpers.has(name) && !/^use[A-Z]/.test(name))
      .map(([name]) => name),
    ...Object.keys(api.backendApi.endpoints).map((name) => `read ${name}`),
    ...Object.keys(api.userApi).map((name) => `userApi.${name}`),
    ...Object.keys(api.signInApi).map((name) => `signInApi.${name}`),
  ].sort();

test('the table names every operation of the catalogue, once', () => {
  // Both sides are sorted with duplicates kept, so a new operation without a row, a row for a
  // removed one and a row entered twice each fail. A new export that is no operation belongs in
  // `helpers`.
  expect(operations.map(([name]) => name).sort()).toEqual(catalogue());
});

/** "path: message (value)" for each place where the answer leaves the schema. */
function mismatches(schema: TSchema, answer: unknown): string[] {
  // At most ten mismatches are kept and each value is cut to 80 characters, so a long list with
  // the same fault in every entry stays readable. An error about the answer as a whole has no path
  // and is shown as `/`.
  return [...Value.Errors(schema, answer)]
    .slice(0, 10)
    .map((error) => `${error.path || '/'}: ${error.message} (${JSON.stringify(error.value)?.slice(0, 80)})`);
}

// Rows run one after another in table order and share the server's state: `cancelRegistration`
// relies on `register`, `endMentoring` on `acceptMentoring`. A new row must go where its data
// exists, and before `deleteAccount`.
test.each(operations)('%s answers as the contract says', async (_name, call, schema) => {
  const answer = await call();
  // Only the `read` rows hand back an Error; throwing it reports the backend's message instead of
  // a list of schema mismatches. A rejected call has already failed the test on the line above.
  if (answer instanceof Error) throw answer;
  expect(answer).not.toBeNull();
  // Compared with an empty list, not by length, so that a failure prints the mismatches
  // themselves.
  expect(mismatches(schema, answer)).toEqual([]);
});
