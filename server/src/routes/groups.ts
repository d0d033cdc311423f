/*
 * Lets signed-in users read groups, change their own standing in them and, as leaders, change that
 * of others. A person's standing is the status in their membership row; handlers check it through
 * the helpers of `groupTools`, and most changes go through `change`, which writes the row and then
 * tells the realtime side when somebody becomes or stops being a member. Three inner plugins split
 * the routes into reading, membership and leading, and `groupRoutes` registers them next to a
 * background job that runs `syncAndTell` at start and on a timer, one run after another.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import {
  GroupKind,
  GroupLists,
  GroupMessagePage,
  GroupPage,
  GroupPin,
  GroupSeen,
  GroupSeenLatest,
  GroupSettings,
  GroupSettingsUpdate,
  GroupStandingAnswer,
  UnreadSummary,
  type GroupStanding,
} from '@velmora/contract';
import { userOf } from '../auth';
import type { RouteDeps } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { requestLanguage } from '../language';
import {
  groupLists,
  groupPage,
  groupRow,
  groupUnread,
  isOwnClass,
  membership,
  messagePage,
  messageBySeq,
  MUTES,
  latestSeen,
  seenBy,
  seenCount,
  setStanding,
  syncAndTell,
} from '../repositories/groups';
import type { GroupMemberStatus } from '../db/schema';

/**
 * The upper bound is the largest signed 32-bit integer: a greater id fails validation and never
 * reaches a query.
 */
const MemberParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), userId: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });
const GroupIdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });
const SeenParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), seq: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }) });
const SeenQuery = Type.Object({ members: Type.Optional(Type.Boolean()) });
const ListQuery = Type.Object({ kind: Type.Optional(GroupKind) });
const PageQuery = Type.Object({ before: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })) });
const Invite = Type.Object(
  { userIds: Type.Array(Type.Integer({ minimum: 1, maximum: 2_147_483_647 }), { minItems: 1, maxItems: 200 }) },
  { additionalProperties: false },
);

const forbidden = (message: string) => new HttpError(403, message);
/**
 * A stored 'left' is told to the client as 'none', just like having no row; the other statuses go
 * out unchanged.
 */
const standing = (status: GroupMemberStatus): { standing: GroupStanding } => ({ standing: status === 'left' ? 'none' : status });

/** What the group routes share: the write limit, the checks of who may act, and a change of standing told to the chat. */
function groupTools({ db, config, realtime }: RouteDeps) {
  const large = config.groupLargeMembers;
  const existing = async (id: number) => {
    const group = await groupRow(db, id);
    if (!group) throw notFound('No such group');
    return group;
  };
  // The limiter in `writes` runs at preHandler, after the sign-in hook and schema validation, so
  // requests refused by those do not reach it.
  return {
    large,
    writes: { rateLimit: { max: config.writesPerMinute, timeWindow: 60_000, hook: 'preHandler' as const } },
    existing,
    // The old status has to be read before the write, since only crossing the member boundary is
    // told to the chat. From 'requested' to 'member' calls `joined`, from 'member' to 'removed'
    // calls `left`, and from 'invited' to 'left' calls neither. Without `realtime.groups` the row
    // is still written.
    async change(groupId: number, userId: number, status: GroupMemberStatus) {
      const before = (await membership(db, groupId, userId))?.status;
      await setStanding(db, groupId, userId, status, large);
      if (status === 'member' && before !== 'member') realtime.groups?.joined(userId, groupId);
      if (status !== 'member' && before === 'member') realtime.groups?.left(userId, groupId);
      return standing(status);
    },
    // The leader flag counts only together with a current 'member' status. An unknown group gives
    // 404 before the 403 is considered.
    async asLeader(groupId: number, userId: number) {
      await existing(groupId);
      const mine = await membership(db, groupId, userId);
      if (mine?.status !== 'member' || Number(mine.leader) !== 1) throw forbidden('Only a leader of the group may do this');
    },
    async asMember(groupId: number, userId: number) {
      await existing(groupId);
      const mine = await membership(db, groupId, userId);
      if (mine?.status !== 'member') throw forbidden('Only members of the group may do this');
      return mine;
    },
  };
}

/** The lists, the unread summary, a group's page and its messages. */
const groupReadRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, config, chat } = deps;
  const base = config.publicUrl;
  const { asMember } = groupTools(deps);

  app.get('/groups', { schema: { querystring: ListQuery, response: { 200: GroupLists } } }, async (request) =>
    groupLists(db, userOf(request).id, requestLanguage(request), base, request.query.kind),
  );

  app.get('/groups/unread', { schema: { response: { 200: UnreadSummary } } }, async (request) => {
    const userId = userOf(request).id;
    const [direct, groups] = await Promise.all([chat.unread(userId), groupUnread(db, userId)]);
    // Only mentions add to `count`, not other unread group messages: 2 direct entries and groups
    // with 1 and 0 mentions give 3.
    return { count: direct.length + groups.reduce((n, g) => n + g.mentions, 0), direct: direct.length, groups };
  });

  app.get('/groups/:id', { schema: { params: GroupIdParams, response: { 200: GroupPage } } }, async (request) => {
    const page = await groupPage(db, request.params.id, userOf(request).id, requestLanguage(request), base);
    if (!page) throw notFound('No such group');
    return page;
  });

  app.get('/groups/:id/messages', { schema: { params: GroupIdParams, querystring: PageQuery, response: { 200: GroupMessagePage } } }, async (request) => {
    const userId = userOf(request).id;
    // Awaited before the read, so a non-member gets 403 and no message is fetched.
    await asMember(request.params.id, userId);
    return messagePage(db, request.params.id, userId, base, request.query.before);
  });

  // the caller's latest message others have read, for the line under it in the chat
  app.get('/groups/:id/seen', { schema: { params: GroupIdParams, response: { 200: GroupSeenLatest } } }, async (request) => {
    const userId = userOf(request).id;
    await asMember(request.params.id, userId);
    const latest = await latestSeen(db, request.params.id, userId);
    // A null `latest` passes through as it is. With 3 readers out of 3 others, `everyone` is true;
    // with 2 it is false.
    return { latest: latest && { seq: latest.seq, count: latest.count, everyone: latest.count >= latest.others } };
  });

  // who has seen one of the caller's own messages: the count for the line under it, the members for its sheet
  app.get(
    '/groups/:id/messages/:seq/seen',
    { schema: { params: SeenParams, querystring: SeenQuery, response: { 200: GroupSeen } } },
    async (request) => {
      const userId = userOf(request).id;
      const { id, seq } = request.params;
      await asMember(id, userId);
      // When no row matches, `senderId` is undefined and differs from the caller's id, so an
      // unknown `seq` and somebody else's message get the same 404.
      const message = await db.selectFrom('groupMessages').select('senderId').where('groupId', '=', id).where('seq', '=', seq).executeTakeFirst();
      // the read state of a message is its author's to see
      if (message?.senderId !== userId) throw notFound('No such message');
      const { count, others } = await seenCount(db, id, userId, seq);
      const members = request.query.members ? await seenBy(db, id, userId, seq, base) : undefined;
      // Without the `others > 0` test, a group with nobody else in it would compare 0 >= 0 and
      // claim that everyone has seen the message. `members` is left out unless the query asked for
      // it.
      return { seq, count, everyone: others > 0 && count >= others, ...(members ? { members } : {}) };
    },
  );
};

/** Joining, requests, invitations accepted or declined, leaving, and the member's own notification setting. */
const groupMembershipRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, chat } = deps;
  const { writes, existing, change, asMember } = groupTools(deps);

  // joins an open group, asks to join one on request, or accepts an invitation
  app.post('/groups/:id/join', { config: writes, schema: { params: GroupIdParams, response: { 200: GroupStandingAnswer } } }, async (request) => {
    const userId = userOf(request).id;
    const group = await existing(request.params.id);
    const mine = (await membership(db, group.id, userId))?.status;
    // Joining twice is harmless: the current standing is answered and nothing is written.
    if (mine === 'member' || mine === 'requested') return standing(mine);
    if (mine === 'removed') throw forbidden('A leader removed you from this group');
    // An invitation is accepted ahead of the directory and visibility checks below, so it also
    // opens a closed group.
    if (mine === 'invited') return change(group.id, userId, 'member');
    if (!(await chat.isListedMember(userId))) throw forbidden('Only members listed in the directory may join groups');
    // a class group is its course and year's: an alumnus of them who left may come back
    if (group.visibility === 'closed' && !(await isOwnClass(db, userId, group.id))) throw forbidden('The alumni office adds the members of this group');
    // Only 'request' leads to a pending standing. A closed group reaches this line just for its
    // own class, who become members at once.
    return change(group.id, userId, group.visibility === 'request' ? 'requested' : 'member');
  });

  // leaves the group, takes back a request, or declines an invitation
  app.post('/groups/:id/leave', { config: writes, schema: { params: GroupIdParams, response: { 200: GroupStandingAnswer } } }, async (request) => {
    const userId = userOf(request).id;
    await existing(request.params.id);
    const mine = (await membership(db, request.params.id, userId))?.status;
    // A removal must survive this call: were it overwritten with 'left', the person could leave
    // and then join again. Someone without a row is answered 'none', with no write.
    if (mine !== 'member' && mine !== 'requested' && mine !== 'invited') return standing(mine === 'removed' ? 'removed' : 'left');
    return change(request.params.id, userId, 'left');
  });

  app.put(
    '/groups/:id/settings',
    { config: writes, schema: { params: GroupIdParams, body: GroupSettingsUpdate, response: { 200: GroupSettings } } },
    async (request) => {
      const userId = userOf(request).id;
      await asMember(request.params.id, userId);
      const { notify, mute } = request.body;
      // Three outcomes: undefined keeps the stored mute, null ends it, and a timestamp sets it. A
      // `MUTES` entry of 3,600,000 ms chosen at 10:00 UTC would store 11:00 UTC.
      const mutedUntil = mute === undefined ? undefined : mute === 'off' ? null : new Date(Date.now() + MUTES[mute]!).toISOString();
      // A body with neither field skips the update, leaving `updatedAt` alone, and simply reads
      // the settings back.
      if (notify !== undefined || mutedUntil !== undefined) {
        await db
          .updateTable('groupMembers')
          .set({ ...(notify ? { notify } : {}), ...(mutedUntil !== undefined ? { mutedUntil } : {}), updatedAt: new Date().toISOString() })
          .where('groupId', '=', request.params.id)
          .where('userId', '=', userId)
          .execute();
      }
      // Read again after the write so the answer shows what is stored; the `!` relies on
      // `asMember` having found the row above.
      const row = (await membership(db, request.params.id, userId))!;
      // An expired mute stays in the row but is reported as null. Comparing as text works because
      // `toISOString` writes UTC at a fixed width, so alphabetical order is time order.
      return { notify: row.notify, mutedUntil: row.mutedUntil && row.mutedUntil > new Date().toISOString() ? row.mutedUntil : null };
    },
  );
};

/** The leaders' invitations, approvals, removals and pin. */
const groupLeaderRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, chat } = deps;
  const { writes, large, change, asLeader } = groupTools(deps);

  // a leader invites listed members: each accepts with join
  app.post(
    '/groups/:id/invitations',
    { config: writes, schema: { params: GroupIdParams, body: Invite, response: { 200: Type.Object({ invited: Type.Integer() }) } } },
    async (request) => {
      await asLeader(request.params.id, userOf(request).id);
      let invited = 0;
      // The Set drops repeated ids, so [7, 7, 9] makes at most two invitations.
      for (const userId of new Set(request.body.userIds)) {
        const mine = (await membership(db, request.params.id, userId))?.status;
        // People skipped here cause no error; they are just missing from the count. An invitation
        // therefore cannot undo a removal. Somebody with a pending request is not skipped and
        // becomes 'invited'.
        if (mine === 'member' || mine === 'invited' || mine === 'removed' || !(await chat.isListedMember(userId))) continue;
        // `setStanding` is enough here instead of `change`: members were skipped above and
        // 'invited' is not membership, so the chat has nothing to be told.
        await setStanding(db, request.params.id, userId, 'invited', large);
        invited += 1;
      }
      return { invited };
    },
  );

  app.post(
    '/groups/:id/requests/:userId/approve',
    { config: writes, schema: { params: MemberParams, response: { 200: GroupStandingAnswer } } },
    async (request) => {
      await asLeader(request.params.id, userOf(request).id);
      // Approval needs a pending request, so a second approval, or one for a removed person, gets
      // 404.
      if ((await membership(db, request.params.id, request.params.userId))?.status !== 'requested') throw notFound('No such request');
      return change(request.params.id, request.params.userId, 'member');
    },
  );

  // a leader removes a member, or declines a request (the alumnus may ask again)
  app.delete('/groups/:id/members/:userId', { config: writes, schema: { params: MemberParams, response: { 200: GroupStandingAnswer } } }, async (request) => {
    const leaderId = userOf(request).id;
    await asLeader(request.params.id, leaderId);
    if (request.params.userId === leaderId) throw badRequest('userId: leave the group instead');
    const mine = await membership(db, request.params.id, request.params.userId);
    // Declining writes 'left' rather than 'removed', because the join route turns 'removed' away.
    if (mine?.status === 'requested') return change(request.params.id, request.params.userId, 'left');
    // An invited person is not a member yet and gets 404 here too.
    if (mine?.status !== 'member') throw notFound('No such member');
    if (Number(mine.leader) === 1) throw forbidden('The alumni office removes leaders');
    return change(request.params.id, request.params.userId, 'removed');
  });

  app.post('/groups/:id/pin', { config: writes, schema: { params: GroupIdParams, body: GroupPin, response: { 200: GroupPin } } }, async (request) => {
    await asLeader(request.params.id, userOf(request).id);
    const { seq } = request.body;
    // A null `seq` clears the pin and needs no lookup; a number must name a message of this same
    // group.
    if (seq !== null && !(await messageBySeq(db, request.params.id, seq))) throw notFound('No such message');
    await db.updateTable('groups').set({ pinnedSeq: seq }).where('id', '=', request.params.id).execute();
    return { seq };
  });
};

/**
 * The app's groups: the lists, a group's page and messages, joining, leaving and requests,
 * invitations, the member's notification setting, and the leaders' approvals, pins and removals.
 * The class groups and chapters are brought up to date with the registry at start and then at
 * the configured interval.
 */
export const groupRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, config } = deps;
  // The tail of a chain of runs. Each `sync` appends to it, so a run slower than the interval
  // delays the next instead of overlapping it. The catch keeps the chain resolved: one failed run
  // is logged, and neither blocks later runs nor makes the wait at closing throw.
  let running: Promise<unknown> = Promise.resolve();
  const sync = () => {
    running = running
      .then(() => syncAndTell(db, config.groupChapterMinAlumni, config.groupLargeMembers, deps.realtime.groups))
      .catch((error: unknown) => app.log.error({ err: error }, 'automatic groups not brought up to date'));
  };
  let timer: NodeJS.Timeout | null = null;
  // in the background: a large registry takes a while, and the instance answers meanwhile
  app.addHook('onReady', async () => {
    sync();
    // With an interval of 0 only the run at start happens. `unref` keeps the timer from holding
    // the process open.
    if (config.groupSyncIntervalMs > 0) timer = setInterval(sync, config.groupSyncIntervalMs).unref();
  });
  app.addHook('onClose', async () => {
    // The timer is cleared first so that no further run is queued while the pending ones are
    // awaited.
    if (timer) clearInterval(timer);
    await running;
  });
  for (const plugin of [groupReadRoutes, groupMembershipRoutes, groupLeaderRoutes]) await app.register(plugin, deps);
};
