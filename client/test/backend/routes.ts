// What the fake backend answers when a test says nothing else: the demo records, with the backend's
// rules for paging, filters, ids and signed-in resources.
import { createHash } from 'crypto';
import type * as Contract from '@velmora/contract';
import { DEMO_TOKEN, type Answer, type Handler, type Method, type SentRequest } from '.';
import * as content from './content';
import * as courses from './courses';
import * as groups from './groups';
import { groupRoutes } from './groupRoutes';
import { host } from './when';
import * as people from './people';
import * as mentoring from './mentoring';

/**
 * The trip through JSON gives a value that shares no object with its source, and drops functions
 * and undefined fields. The value itself must not be undefined, as JSON.parse would throw.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/**
 * All demo modules are spread into one flat object, so their export names must differ: a later
 * module would replace an earlier one's list. Each call gives a fresh copy, which keeps one test's
 * writes out of the next.
 */
export function demoRecords() {
  return copy({ ...people, ...content, ...courses, ...mentoring, ...groups });
}

/**
 * Derived from the data, so a new export in a demo module becomes a field of the records without a
 * type to update.
 */
export type Records = ReturnType<typeof demoRecords>;

/**
 * No status is set, which the wire function sends as 200.
 */
const ok = (body: unknown): Answer => ({ body });
/** The backend's default DIRECTORY_LIMIT: the most alumni one directory page lists. */
const DIRECTORY_LIMIT = 1000;
const notFound: Answer = { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'Not Found' } };
const badRequest = (message: string): Answer => ({
  status: 400,
  body: { statusCode: 400, error: 'Bad Request', message },
});
const forbidden: Answer = { status: 403, body: { statusCode: 403, error: 'Forbidden', message: 'Forbidden' } };

/**
 * Path parameters arrive as text, so the id is compared as text: "2" finds the item with id 2. An
 * item without an id is compared as "undefined".
 */
const byId = <T extends { id?: unknown }>(list: T[], id: string): Answer => {
  const found = list.find((item) => String(item.id) === id);
  return found ? ok(found) : notFound;
};

/** Any non-empty bearer token stands for the demo user. */
const signedIn = (request: SentRequest) => /^Bearer \S+/.test(request.headers.authorization ?? '');

/**
 * Reads both "[3,5]" and "3,5" as 3 and 5. Empty parts are dropped before the conversion, since
 * Number would turn them into 0; no text gives an empty list, which courseList takes as no filter.
 */
const numberList = (text: string | undefined) =>
  text
    ? text
        .replace(/^\[|\]$/g, '')
        .split(',')
        .filter(Boolean)
        .map(Number)
    : [];

/**
 * Runs once when the backend is created and again at each reset, so the upload counter and the
 * started sign-ins kept in this closure begin anew along with the records.
 */
export function defaultRoutes(records: () => Records): { method: Method; pattern: string; handler: Handler }[] {
  const db = records;
  const open = (method: Method, pattern: string, handler: Handler) => ({ method, pattern, handler });
  const user = (method: Method, pattern: string, handler: Handler) => ({
    method,
    pattern,
    // The token is checked before the handler is entered, so a refused request changes no record.
    handler: (request: SentRequest) => (signedIn(request) ? handler(request) : forbidden),
  });

  const blockMember = ({ body }: SentRequest): Answer => {
    // A body without the field gives NaN, which equals no id, so the request ends in the 404
    // below.
    const id = Number((body as { blocked?: unknown } | null)?.blocked);
    if (id === db().me.id) return badRequest('blocked: you cannot block yourself');
    // A member may be known from either list; students are searched first and contacts fill in.
    const member = db().students.find((s) => s.id === id) ?? db().contacts.find((c) => c.id === id);
    if (!member) return notFound;
    const entry = {
      id,
      firstname: member.firstname ?? '',
      lastname: member.lastname ?? '',
      avatar: null,
      blockedAt: new Date().toISOString(),
    };
    // Blocking twice adds no second entry: the repeat gets 200 and the stored entry with its first
    // blockedAt, a new block 201. New entries go to the front of the list.
    const known = db().blocks.some((b) => b.id === id);
    if (!known) db().blocks.unshift(entry);
    return { status: known ? 200 : 201, body: db().blocks.find((b) => b.id === id) };
  };

  const newsPage = ({ query }: SentRequest) => {
    const start = Number(query._start ?? 0);
    const limit = Number(query._limit ?? 10);
    // The category filter comes in the query field named id; without it all articles pass.
    const category = query.id ? Number(query.id) : null;
    // Filtering comes before slicing, so _start and _limit count within the category: start 10
    // with limit 10 gives its 11th to 20th article. The article text is left out of the list.
    const list = db()
      .news.filter((article) => category === null || article.category === category)
      .slice(start, start + limit)
      .map(({ content: _content, ...summary }) => summary);
    return ok({ newsArticles: list });
  };

  const courseList = ({ query }: SentRequest) => {
    const locations = numberList(query.locations);
    // The filters add up, and one that is not given lets each course through. Within locations one
    // match is enough: "3,5" keeps the courses held at 3 or at 5.
    return ok(
      db().courses.filter(
        (course) =>
          (!query.type || course.type === query.type) &&
          (!query.eventType || course.eventType === query.eventType) &&
          (!locations.length || locations.includes(Number(course.location?.id))),
      ),
    );
  };

  // One page of the directory: without _start and _limit the first DIRECTORY_LIMIT alumni.
  const contacts = ({ query }: SentRequest) => {
    const start = Number(query._start ?? 0);
    const limit = Number(query._limit ?? DIRECTORY_LIMIT);
    // Number turns a word into NaN, which isInteger refuses, so "abc" gets 400 just as -1 or 1.5
    // does.
    if (!Number.isInteger(start) || start < 0) return badRequest('querystring/_start must be >= 0');
    // A limit of 0 is accepted and gives an empty page; 1000 is the highest that passes and 1001
    // gets 400.
    if (!Number.isInteger(limit) || limit < 0 || limit > DIRECTORY_LIMIT) {
      return badRequest(`querystring/_limit must be <= ${DIRECTORY_LIMIT}`);
    }
    // The search splits on white space, and each word must occur somewhere in the full name, in
    // whatever order: "ros mar" finds Mario Rossi. An empty search leaves no words, and every() is
    // then true for all.
    const words = (query._q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const offer = query.offers ? Number(query.offers) : null;
    return ok(
      db()
        .contacts.filter((person) => {
          const name = `${person.firstname ?? ''} ${person.lastname ?? ''}`.toLowerCase();
          // An offer that is not an object counts as none, so that person drops out as soon as an
          // offer filter is set.
          const offerId = typeof person.offer === 'object' && person.offer ? person.offer.id : null;
          return words.every((word) => name.includes(word)) && (offer === null || offerId === offer);
        })
        .slice(start, start + limit),
    );
  };

  const conversationWith = ({ params }: SentRequest) => {
    const other = Number(params.id);
    const found = db().conversations.find((c) => c.members?.some((m) => Number(m.id) === other));
    // No conversation yet is a normal answer here: 200 with null, not 404.
    return ok(found ?? null);
  };

  const startConversation = ({ body }: SentRequest) => {
    const members = (body as { members?: unknown[] } | undefined)?.members;
    if (!Array.isArray(members) || members.length !== 2) return badRequest('members must be a list of two user ids');
    // The client sends both ids in either order; the one that is not the demo user's is the other
    // member.
    const other = members.map(Number).find((id) => id !== db().me.id);
    const existing = db().conversations.find((c) => c.members?.some((m) => Number(m.id) === other));
    // Checked before anything is created, so starting a conversation again returns the one already
    // there with 200, and a pair does not get two.
    if (existing) return ok(existing);
    const person = [...db().students, ...db().contacts].find((p) => Number(p.id) === other);
    if (!person) return notFound;
    // The id is the list's length plus one, which stays unique while conversations are added at
    // the end and none is removed: with 2 stored, the new one is 3.
    const created = {
      id: db().conversations.length + 1,
      name: '',
      creator: db().me.id,
      members: [db().me, person].map(({ id, firstname, lastname }) => ({
        id: Number(id),
        firstname,
        lastname,
        avatar: null,
      })),
      messages: [],
      createdAt: new Date().toISOString(),
    };
    db().conversations.push(created);
    return { status: 201, body: created };
  };

  const updateProfile = ({ body }: SentRequest) => {
    // Merges the sent fields into the stored user, so fields left out of the body keep their
    // values while a sent null overwrites.
    Object.assign(db().me, body);
    return ok(db().me);
  };

  // Makes the handler for either list. The same name is the field of the body and the field of the
  // user, and the sent list replaces the stored one whole: an entry left out is gone.
  const replaceList = (field: 'educations' | 'jobCareers') => (request: SentRequest) => {
    const list = (request.body as Record<string, unknown> | undefined)?.[field];
    if (!Array.isArray(list)) return badRequest(`${field} must be a list`);
    // a new entry gets its id, as the backend stores it
    const next = () => Math.max(0, ...db().me[field].map((entry: { id: unknown }) => Number(entry.id) || 0)) + 1;
    // Taken once, before the list is replaced, because next reads the stored entries.
    const first = next();
    // The entry's index is added to the first free id, so new ids differ but may leave gaps. With
    // 1 and 2 stored, sending entry 1 and two new ones gives 1, 4 and 5.
    db().me[field] = list.map((entry: Record<string, unknown>, i) => (entry.id == null ? { ...entry, id: first + i } : entry)) as never;
    return ok(db().me);
  };

  let uploads = 0;
  const upload = (): Answer => {
    // Raised before use, so the first upload is 101 with the name "upload-1". The request is not
    // read, and the answer is a list of one file.
    uploads += 1;
    return ok([
      {
        id: 100 + uploads,
        name: `upload-${uploads}`,
        url: `${host}/uploads/upload-${uploads}`,
        mime: 'image/jpeg',
        size: 1,
      },
    ]);
  };

  const device = ({ body }: SentRequest) => {
    const deviceId = (body as { deviceId?: unknown } | undefined)?.deviceId;
    // Refuses an id that is absent, empty or not text. An accepted one is echoed back, and no
    // record changes.
    if (typeof deviceId !== 'string' || !deviceId) return badRequest('deviceId must be a text of 1 to 200 characters');
    return ok({ deviceId, registered: true });
  };

  // Sign-ins as the backend runs them: a started one's state is "state-<n>", and the code of its
  // return link "code-for-state-<n>", good once with the verifier of its challenge.
  const started = new Map<string, { challenge: string; used: boolean }>();
  const startSignIn = ({ body }: SentRequest) => {
    const { reason, codeChallenge } = (body ?? {}) as { reason?: unknown; codeChallenge?: unknown };
    // An S256 challenge is a SHA-256 digest of 32 bytes in base64url without padding, which is 43
    // characters long.
    if ((reason !== '' && reason !== 'disclaimer') || typeof codeChallenge !== 'string' || codeChallenge.length !== 43)
      return badRequest('body/codeChallenge must be an S256 challenge');
    // Entries stay in the map after use, so its size keeps growing and states do not repeat:
    // "state-1", then "state-2".
    const state = `state-${started.size + 1}`;
    started.set(state, { challenge: codeChallenge, used: false });
    return ok({ state, expiresIn: 600 });
  };
  const exchangeCode = ({ body }: SentRequest) => {
    const { code, codeVerifier } = (body ?? {}) as { code?: string; codeVerifier?: string };
    // Removing the prefix turns "code-for-state-1" back into the key "state-1"; an unknown code
    // finds no flow.
    const flow = started.get(String(code).replace(/^code-for-/, ''));
    // Repeats the client's own step, hashing the verifier to base64url, so the result can be
    // compared with the stored challenge as text.
    const challenge = createHash('sha256').update(String(codeVerifier)).digest('base64url');
    if (!flow || flow.used || flow.challenge !== challenge)
      return badRequest('The sign-in code is unknown, used, expired or was not issued to this client');
    // Set after the checks have passed, so a wrong verifier does not use up the code, while a
    // second exchange with the right one gets 400.
    flow.used = true;
    return ok({ jwt: DEMO_TOKEN });
  };

  // The name is both the route's path and the key in pages, so the two must stay the same.
  const page = (name: keyof Records['pages']) => open('get', name, () => ok(db().pages[name]));

  // Registrations: one state per item, as the backend's rules give it; the registered items are the subscriptions.
  const conflict = (message: string): Answer => ({
    status: 409,
    body: { statusCode: 409, error: 'Conflict', message },
  });
  // The spread makes a new terms object, so setting open to false does not touch the shared
  // openTerms.
  const closedState = (courseId: number): Contract.RegistrationState => ({
    courseId,
    action: 'closed',
    placesLeft: null,
    startDate: null,
    terms: { ...courses.openTerms, open: false },
    registration: null,
  });
  // Finds the item's state or creates a closed one on first asking. The new state is stored before
  // it is returned, so callers that change it change the record later requests read.
  const stateOf = (id: string) => {
    const known = db().registrationStates.find((state) => String(state.courseId) === id);
    if (known) return known;
    const fresh = closedState(Number(id));
    db().registrationStates.push(fresh);
    return fresh;
  };
  // Subscriptions are searched as well, so an item the user is registered for is still found when
  // it is not among the courses.
  const itemOf = (id: string) => [...db().courses, ...db().subscriptions].find((item) => String(item.id) === id);
  const registerFor = ({ params, body }: SentRequest): Answer => {
    const item = itemOf(params.id);
    if (!item) return notFound;
    const state = stateOf(params.id);
    // Registering again returns the current state with 200, so a repeated request takes no further
    // places.
    if (state.action === 'registered' || state.action === 'waiting') return ok(state);
    if (state.action === 'closed' || state.action === 'full') return conflict(`registration is ${state.action}`);
    const guests = Number((body as { guests?: unknown } | null)?.guests ?? 0);
    if (guests > state.terms.guestsAllowed) return badRequest(`guests: at most ${state.terms.guestsAllowed}`);
    const now = new Date().toISOString();
    // Must be read before the action is overwritten below, as the status, the position and the
    // count of places depend on it.
    const waiting = state.action === 'join-waiting-list';
    // The id is 100 plus the item's, the same rule as in myRegistrations, so both name one
    // registration alike: item 3 gives 103.
    state.registration = {
      id: 100 + Number(params.id),
      courseId: Number(params.id),
      status: waiting ? 'waiting' : 'confirmed',
      guests,
      position: waiting ? 1 : null,
      createdAt: now,
      confirmedAt: waiting ? null : now,
      promotedAt: null,
      attendedAt: null,
    };
    state.action = waiting ? 'waiting' : 'registered';
    // The member takes a place along with the guests: 10 places and 2 guests leave 7. Someone on
    // the waiting list takes none, and a null count stays null.
    if (!waiting && state.placesLeft !== null) state.placesLeft -= 1 + guests;
    // An item joins the subscriptions once, also when waiting; myRegistrations later separates the
    // two by status. The copy keeps it apart from the course record.
    if (!db().subscriptions.some((entry) => String(entry.id) === params.id)) db().subscriptions.push(copy(item));
    return { status: 201, body: state };
  };
  const cancelFor = ({ params }: SentRequest): Answer => {
    if (!itemOf(params.id)) return notFound;
    const state = stateOf(params.id);
    const mine = state.registration;
    // With nothing to cancel the state comes back unchanged with 200, so a repeated cancellation
    // does not free places twice.
    if (!mine || (state.action !== 'registered' && state.action !== 'waiting')) return ok(state);
    // Gives back what registerFor took: a confirmed member with 2 guests returns 3 places, a
    // waiting one none.
    if (mine.status === 'confirmed' && state.placesLeft !== null) state.placesLeft += 1 + mine.guests;
    // The registration is kept as cancelled rather than cleared; checkInCode treats that status
    // like none.
    state.registration = { ...mine, status: 'cancelled', position: null };
    state.action = 'register';
    db().subscriptions = db().subscriptions.filter((entry) => String(entry.id) !== params.id);
    return ok(state);
  };
  /** The subscriptions with their registration: the state's when a test set one, else confirmed. */
  const myRegistrations = (): Answer => {
    const entries = db().subscriptions.map((entry) => {
      // A registration held in the state wins, so guests and waiting status show up here; a
      // subscription without one is shown as confirmed with no guests.
      const held = db().registrationStates.find((state) => state.courseId === entry.id)?.registration;
      const registration: Contract.Registration = held ?? {
        id: 100 + Number(entry.id),
        courseId: Number(entry.id),
        status: 'confirmed',
        guests: 0,
        position: null,
        createdAt: new Date().toISOString(),
        confirmedAt: new Date().toISOString(),
        promotedAt: null,
        attendedAt: null,
      };
      return { ...entry, registration };
    });
    // Whatever is not waiting is listed as confirmed. Cancelled ones stay out because cancelFor
    // has taken their subscription away.
    return ok({
      confirmed: entries.filter((entry) => entry.registration.status !== 'waiting'),
      waiting: entries.filter((entry) => entry.registration.status === 'waiting'),
      notices: db().registrationNotices,
    });
  };
  const checkInCode = ({ params }: SentRequest): Answer => {
    const mine = stateOf(params.id).registration;
    // A cancelled registration gives the same 404 as none, while a waiting one exists but has no
    // code yet and gives 409.
    if (!mine || mine.status === 'cancelled') return notFound;
    if (mine.status === 'waiting') return conflict('the registration is waiting');
    // The code carries the registration's id and then the course's, so item 3 ends in ".103.3".
    return ok({
      registrationId: mine.id,
      courseId: mine.courseId,
      code: `velmora-check-in.${mine.id}.${mine.courseId}`,
    });
  };

  // The first route whose method and pattern match answers, so fixed paths must stand before a
  // parameter of the same length: students/:id comes after students/blocks and the others, or it
  // would take "blocks" as an id.
  return [
    open('get', 'news-articles', newsPage),
    open('get', 'news-articles/:id', ({ params }) => byId(db().news, params.id)),
    open('get', 'featured-news', () =>
      ok(
        db()
          .news.filter((n) => n.isHighlighted)
          .map(({ content: _c, category: _k, ...summary }) => summary),
      ),
    ),
    open('get', 'news-categories', () => ok(db().newsCategories)),
    open('get', 'courses', courseList),
    open('get', 'courses/:id', ({ params }) => byId(db().courses, params.id)),
    open('get', 'featured-events', () => ok(db().featuredEvents)),
    open('get', 'courses-targets', () => ok(db().courseTargets)),
    open('get', 'courses-locations', () => ok(db().courseLocations)),
    open('get', 'master-courses', () => ok(db().masters)),
    open('get', 'master-courses/:id', ({ params }) => byId(db().masters, params.id)),
    open('get', 'phd-courses', () => ok(db().phds)),
    open('get', 'phd-courses/:id', ({ params }) => byId(db().phds, params.id)),
    open('get', 'postgraduates', () => ok(db().postgraduates)),
    open('get', 'postgraduates/:id', ({ params }) => byId(db().postgraduates, params.id)),
    open('get', 'offers', () => ok(db().offers)),
    open('get', 'job-types', () => ok(db().jobTypes)),
    open('get', 'company-types', () => ok(db().companyTypes)),
    open('get', 'schools', () => ok(db().schools)),
    page('about'),
    page('alumni-services'),
    page('campus'),
    page('contacts-and-directions'),
    page('informations'),
    page('disclaimer-policy'),
    open('get', 'gallery', () => ok(db().galleries)),
    open('get', 'gallery/:id', ({ params }) => byId(db().albums, params.id)),
    open('post', 'devices', device),
    open('post', 'sign-in/start', startSignIn),
    open('post', 'sign-in/token', exchangeCode),
    open('post', 'sign-out', (request) => ok({ revoked: signedIn(request) })),

    user('get', 'users/me', () => ok(db().me)),
    user('get', 'students/my-contacts', contacts),
    user('get', 'students/my-subscriptions', () => ok(db().subscriptions)),
    user('get', 'students/my-registrations', myRegistrations),
    user('post', 'students/my-registrations/notices-seen', () => {
      // Counted before the list is emptied, so the answer tells how many notices were cleared; a
      // second call gives 0.
      const seen = db().registrationNotices.length;
      db().registrationNotices = [];
      return ok({ seen });
    }),
    user('get', 'courses/:id/registration', ({ params }) => (itemOf(params.id) ? ok(stateOf(params.id)) : notFound)),
    user('post', 'courses/:id/registration', registerFor),
    user('delete', 'courses/:id/registration', cancelFor),
    user('get', 'courses/:id/registration/code', checkInCode),
    user('get', 'students/unread-messages', () => ok(db().unreadMessages)),
    user('put', 'students/update-profile', updateProfile),
    user('post', 'students/educations', replaceList('educations')),
    user('post', 'students/job-careers', replaceList('jobCareers')),
    user('get', 'students/blocks', () => ok(db().blocks)),
    user('post', 'students/blocks', blockMember),
    user('delete', 'students/blocks/:id', ({ params }) => {
      const before = db().blocks.length;
      db().blocks = db().blocks.filter((b) => String(b.id) !== params.id);
      // The filter does not tell whether it removed something, so the lengths are compared: an id
      // that was not blocked gives 404.
      return db().blocks.length < before ? ok({ unblocked: true }) : notFound;
    }),
    user('post', 'students/reports', ({ body }) => {
      const { reported, reason } = (body ?? {}) as { reported?: unknown; reason?: unknown };
      if (Number(reported) === db().me.id) return badRequest('reported: you cannot report yourself');
      // The report is echoed but not stored, which is why its id is fixed and my-data lists no
      // reports.
      return { status: 201, body: { id: 1, reported: Number(reported), reason, createdAt: new Date().toISOString() } };
    }),
    user('get', 'students/my-data', () =>
      ok({
        exportedAt: new Date().toISOString(),
        profile: db().me,
        subscriptions: db().subscriptions,
        devices: [],
        conversations: db().conversations,
        files: [],
        blocks: db().blocks,
        reports: [],
      }),
    ),
    user('delete', 'users/me', () => ok({ deleted: true })),
    // mentoring: the mentors by topic, the demo user's offer and requests, who may write to them
    user('get', 'students/messaging-setting', () => ok(db().messagingSetting)),
    user('put', 'students/messaging-setting', ({ body }) => {
      const whoMayWrite = (body as { whoMayWrite?: unknown } | null)?.whoMayWrite;
      // These three values pass; anything else, or no body, gets 400 and leaves the stored setting
      // as it was.
      if (whoMayWrite !== 'everyone' && whoMayWrite !== 'contacted' && whoMayWrite !== 'nobody')
        return badRequest('body/whoMayWrite');
      db().messagingSetting = { whoMayWrite };
      return ok(db().messagingSetting);
    }),
    user('get', 'students/mentor-profile', () => ok(db().mentorProfile)),
    user('put', 'students/mentor-profile', ({ body }) => {
      const input = body as Contract.MentorProfileInput;
      if (!input?.topics?.length && !input?.tags?.length) return badRequest('body: at least one topic or tag');
      // The client sends lookup and id, and the rest is made up from them: schools and 2 give the
      // key "schools:2" and the description "schools 2" in both languages.
      const topics = input.topics.map(({ lookup, id }) => ({
        key: `${lookup}:${id}`,
        lookup,
        id,
        code: String(id),
        description_it: `${lookup} ${id}`,
        description_en: `${lookup} ${id}`,
      }));
      // Available is the opposite of paused. This becomes the user's own profile and is not added
      // to the mentors list.
      const saved = {
        topics,
        tags: input.tags,
        menteesAtOnce: input.menteesAtOnce,
        paused: input.paused,
        available: !input.paused,
        lastActive: 'week' as const,
        answeredShare: null,
        mentees: 0,
      };
      db().mentorProfile = saved as never;
      return ok(saved);
    }),
    user('delete', 'students/mentor-profile', () => {
      // Read before the profile is cleared, so a second delete answers removed false.
      const removed = db().mentorProfile !== null;
      db().mentorProfile = null;
      return ok({ removed });
    }),
    user('get', 'students/mentors', ({ query }) => {
      // A topic is either a topic's key, such as "schools:2", or a tag with "tag:" in front.
      // Without one all mentors are listed, including those not available.
      const topic = query.topic;
      return ok(
        db().mentors.filter(
          (m) =>
            !topic ||
            m.mentor.topics.some((each) => each.key === topic) ||
            m.mentor.tags.some((tag) => `tag:${tag}` === topic),
        ),
      );
    }),
    user('get', 'students/mentoring-requests', () => ok(db().mentoringRequests)),
    user('post', 'students/mentoring-requests', ({ body }) => {
      const { mentor, message } = (body ?? {}) as { mentor?: unknown; message?: unknown };
      // Both sides are turned into text, so a body with 4 or "4" finds the same mentor.
      const found = db().mentors.find((m) => String(m.id) === String(mentor));
      if (!found) return notFound;
      if (!found.mentor.available)
        return {
          status: 409,
          body: { statusCode: 409, error: 'Conflict', message: 'This mentor is not available now' },
        };
      // The id comes from the length before the insertion: with the one demo request the first new
      // id is 101, the next 102. No route removes requests, so they stay unique.
      const created: Contract.MentoringRequest = {
        id: 100 + db().mentoringRequests.asMentee.length,
        role: 'mentee',
        status: 'asked',
        member: { id: found.id, firstname: found.firstname, lastname: found.lastname, avatar: null },
        message: String(message ?? ''),
        createdAt: new Date().toISOString(),
        answeredAt: null,
        remindedAt: null,
        expiredAt: null,
        endedAt: null,
        conversationId: null,
      };
      // Goes to the front, so the newest request is listed first.
      db().mentoringRequests.asMentee.unshift(created);
      return { status: 201, body: created };
    }),
    ...(['accept', 'decline', 'end'] as const).map((action) =>
      user('post', `students/mentoring-requests/:id/${action}`, ({ params, body }) => {
        // Both roles are searched, because the path does not say which side the user is on. The
        // joined array is new but its objects are the stored ones, so the assignments below change
        // the records.
        const all = [...db().mentoringRequests.asMentor, ...db().mentoringRequests.asMentee];
        const found = all.find((r) => String(r.id) === params.id);
        if (!found) return notFound;
        const now = new Date().toISOString();
        if (action === 'accept') Object.assign(found, { status: 'accepted', answeredAt: now, conversationId: 1 });
        // A decline without a body or reason stores null, so the field is present either way;
        // ending a request does the same with the note.
        if (action === 'decline')
          Object.assign(found, {
            status: 'declined',
            answeredAt: now,
            declineReason: (body as { reason?: string } | null)?.reason ?? null,
          });
        if (action === 'end')
          Object.assign(found, {
            status: 'ended',
            endedAt: now,
            myNote: (body as { note?: string } | null)?.note ?? null,
          });
        return ok(found);
      }),
    ),
    user('get', 'students/:id', ({ params }) => byId(db().students, params.id)),
    user('get', 'students/:id/conversation', conversationWith),
    user('post', 'conversations', startConversation),
    user('post', 'upload', upload),
    user('post', 'contact-form', () => ok({ sent: true, messageId: '<demo@velmora.example>' })),
    ...groupRoutes(db, user),
  ];
}
