// The fake backend's group routes, over the demo groups: lists, a page, its messages, joining and
// leaving, the member's setting, and what leaders do.
import type * as Contract from '@velmora/contract';
import type { Answer, Handler, Method, SentRequest } from '.';
import type { Records } from './routes';

type Route = { method: Method; pattern: string; handler: Handler };
/**
 * The caller hands in this builder. The one from defaultRoutes answers 403 to a request without a
 * bearer token before the handler runs, so the handlers below can take the demo user as signed in.
 */
type Signed = (method: Method, pattern: string, handler: Handler) => Route;

const ok = (body: unknown): Answer => ({ body });
/**
 * One constant serves many routes, because the wire function sends a JSON copy of an answer's body
 * and not this object.
 */
const notFound: Answer = { status: 404, body: { statusCode: 404, error: 'Not Found', message: 'No such group' } };
const forbidden: Answer = { status: 403, body: { statusCode: 403, error: 'Forbidden', message: 'Forbidden' } };

/** The page's own fields dropped: what the lists carry. */
const summary = ({ members: _m, events: _e, pinned: _p, settings: _s, requests: _r, ...rest }: Contract.GroupPage): Contract.GroupSummary => rest;

/**
 * Spans in milliseconds, keyed by the mute values the settings route accepts; '8h' gives
 * 28,800,000.
 */
const MUTE_MS: Record<string, number> = { '8h': 8 * 3600_000, '1d': 86400_000, '1w': 7 * 86400_000 };

/**
 * Handlers call db() while they answer, so they see the records as the test and earlier requests
 * left them.
 */
export function groupRoutes(db: () => Records, user: Signed): Route[] {
  // Ids are numbers in the records and text in the path, so they are compared as text: "11" finds
  // group 11.
  const find = (id: string) => db().groups.find((g) => String(g.id) === id);
  // Looks the group up first, so an unknown id gives 404 before any check of standing or
  // leadership. The handler gets the stored record itself, and what it assigns there stays for
  // later requests.
  const withGroup = (run: (group: Contract.GroupPage, request: SentRequest) => Answer) => (request: SentRequest) => {
    const group = find(request.params.id);
    return group ? run(group, request) : notFound;
  };
  const me = () => db().me.id;
  /** Who of the other members have read up to `seq`, from their read positions. */
  const seenOf = (group: Contract.GroupPage, seq: number) => {
    const others = group.members.filter((m) => m.id !== me());
    // A read position covers all messages up to it. In group 11 the demo user's others are 4 and
    // 5; if 4 has read up to 3 and 5 has no position, seq 2 gives count 1 and everyone false.
    const members = others.filter((m) => db().groupReads.some((r) => r.groupId === group.id && r.userId === m.id && r.seq >= seq));
    // Without the length check a group with no other member would count as seen by everyone, since
    // 0 equals 0.
    return { seq, count: members.length, everyone: others.length > 0 && members.length === others.length, members };
  };
  return [
    user('get', 'groups', ({ query }) => {
      const all = db().groups.filter((g) => !query.kind || g.kind === query.kind).map(summary);
      // A closed group with standing 'none' falls in neither list. Of the demo groups, 11 and 14
      // are in mine, 12 and 13 in discover.
      return ok({
        mine: all.filter((g) => g.standing === 'member' || g.standing === 'invited' || g.standing === 'requested'),
        discover: all.filter((g) => g.standing === 'none' && g.visibility !== 'closed'),
      });
    }),
    user('get', 'groups/unread', () => {
      // This route has to stand before groups/:id: the first matching pattern wins, and :id would
      // take "unread" as a group's id.
      const groups = db().groupUnread;
      return ok({ count: groups.reduce((n, g) => n + g.mentions, 0), direct: 0, groups });
    }),
    user('get', 'groups/:id', withGroup((group) => ok(group))),
    user(
      'get',
      'groups/:id/messages',
      withGroup((group, { query }) => {
        if (group.standing !== 'member') return forbidden;
        // The bound is exclusive, so a client pages back by sending the lowest seq it holds;
        // without it, Infinity lets all messages through.
        const before = query.before ? Number(query.before) : Infinity;
        const older = db().groupMessages.filter((m) => m.groupId === group.id && m.seq < before);
        // Takes the last 50, which are the newest as long as groupMessages stays in ascending seq
        // order. With 60 older messages, 50 are sent and more is true.
        const messages = older.slice(-50);
        return ok({ messages, more: older.length > messages.length });
      }),
    ),
    user(
      'get',
      'groups/:id/messages/:seq/seen',
      withGroup((group, { params, query }) => {
        const seq = Number(params.seq);
        const message = db().groupMessages.find((m) => m.groupId === group.id && m.seq === seq);
        if (group.standing !== 'member') return forbidden;
        // Seen details are for the message's author; another member's message gives the same 404
        // as one that does not exist.
        if (!message || message.user !== me()) return notFound;
        const { members, ...seen } = seenOf(group, seq);
        return ok({ ...seen, ...(query.members === 'true' ? { members } : {}) });
      }),
    ),
    user(
      'get',
      'groups/:id/seen',
      withGroup((group) => {
        if (group.standing !== 'member') return forbidden;
        // The furthest position of anyone else, 0 when nobody has read. With others at 3 and 5 and
        // own messages 2, 4 and 6, furthest is 5 and the latest seen message is 4.
        const furthest = db().groupReads.filter((r) => r.groupId === group.id && r.userId !== me()).reduce((n, r) => Math.max(n, r.seq), 0);
        const mine = db().groupMessages.filter((m) => m.groupId === group.id && m.user === me() && m.seq <= furthest).reduce((n, m) => Math.max(n, m.seq), 0);
        if (!mine) return ok({ latest: null });
        const { members: _members, ...latest } = seenOf(group, mine);
        return ok({ latest });
      }),
    ),
    user(
      'post',
      'groups/:id/join',
      withGroup((group) => {
        // An invitation admits at once, even to a closed group such as 14.
        if (group.standing === 'invited') group.standing = 'member';
        else if (group.standing === 'none' && group.visibility !== 'closed') group.standing = group.visibility === 'open' ? 'member' : 'requested';
        else if (group.standing !== 'member' && group.standing !== 'requested') return forbidden;
        if (group.standing === 'member') {
          group.memberCount += 1;
          // The size is taken after the join: a group of 100 becomes 101, so the newcomer starts
          // with mentions.
          group.settings = { notify: group.memberCount > 100 ? 'mentions' : 'all', mutedUntil: null };
        }
        return ok({ standing: group.standing });
      }),
    ),
    user(
      'post',
      'groups/:id/leave',
      withGroup((group) => {
        // Someone invited or waiting for approval was not in the count, so turning that down
        // leaves it alone.
        if (group.standing === 'member') group.memberCount -= 1;
        group.standing = 'none';
        group.settings = null;
        return ok({ standing: 'none' });
      }),
    ),
    user(
      'put',
      'groups/:id/settings',
      withGroup((group, { body }) => {
        if (group.standing !== 'member' || !group.settings) return forbidden;
        const { notify, mute } = (body ?? {}) as { notify?: Contract.GroupNotify; mute?: string };
        if (notify) group.settings.notify = notify;
        // 'off' ends the mute, a key of MUTE_MS starts a new one from now, and another value
        // leaves the current mute as it is.
        if (mute === 'off') group.settings.mutedUntil = null;
        else if (mute && MUTE_MS[mute]) group.settings.mutedUntil = new Date(Date.now() + MUTE_MS[mute]).toISOString();
        return ok(group.settings);
      }),
    ),
    user(
      'post',
      'groups/:id/requests/:userId/approve',
      withGroup((group, { params }) => {
        if (!group.leader) return forbidden;
        const request = group.requests.find((r) => String(r.id) === params.userId);
        if (!request) return notFound;
        // Removal is by identity, as request is the very object found in this list. It is already
        // a group member record and moves over unchanged: approving 6 in group 11 leaves no
        // requests and 4 members.
        group.requests = group.requests.filter((r) => r !== request);
        group.members.push(request);
        group.memberCount += 1;
        return ok({ standing: 'member' });
      }),
    ),
    user(
      'delete',
      'groups/:id/members/:userId',
      withGroup((group, { params }) => {
        if (!group.leader || params.userId === String(me())) return forbidden;
        const before = group.members.length + group.requests.length;
        // One route both turns down a request and removes a member, so the id is filtered out of
        // both lists.
        group.requests = group.requests.filter((r) => String(r.id) !== params.userId);
        group.members = group.members.filter((m) => String(m.id) !== params.userId);
        // A smaller total proves the id was in one of the lists: group 11 goes from 3 + 1 to 3
        // when 6 is removed, while an unknown id leaves 4 and gives 404.
        return group.members.length + group.requests.length < before ? ok({ standing: 'removed' }) : notFound;
      }),
    ),
    user(
      'post',
      'groups/:id/pin',
      withGroup((group, { body }) => {
        if (!group.leader) return forbidden;
        const seq = (body as { seq?: number | null } | null)?.seq ?? null;
        // Group and seq are matched together, so a message of another group cannot be pinned here.
        // A null seq unpins.
        group.pinned = seq === null ? null : (db().groupMessages.find((m) => m.groupId === group.id && m.seq === seq) ?? null);
        return ok({ seq });
      }),
    ),
  ];
}
