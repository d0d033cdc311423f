/*
 * Gives the alumni office its view of the groups: listing, creating and editing them, managing
 * their members and starting the sync of the automatic ones. Nearly every answer is built by
 * officeGroups, which turns ids into complete records; the list first finds the ids of a page and
 * the other routes ask for one. Edits and member changes read the group before and after so that
 * the audit holds both states, while member changes also tell the realtime side who joined or
 * left. Group rows are written here directly, whereas standings and event links go through the
 * groups repository.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { GroupInput, GroupKind, GroupUpdate, GroupVisibility, OfficeGroup, OfficeGroupMember, OfficeList, OfficeMembers } from '@velmora/contract';
import { sql, type ExpressionBuilder } from 'kysely';
import type { RouteDeps } from '../../context';
import type { Database } from '../../db/schema';
import { badRequest, notFound } from '../../errors';
import { staffOf } from '../../officeAuth';
import { groupRow, linkEvents, membership, setStanding, syncAndTell } from '../../repositories/groups';
import { absolutize } from '../../repositories/localize';
import { audit } from '../../repositories/officeAudit';
import { contains, ListQuery, rangeOf, sortOf } from './list';

type Db = RouteDeps['db'];

/**
 * An id outside this range, or one that isn't a whole number, is refused by the schema before a
 * query runs.
 */
const GroupIdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });
const MemberParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), userId: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });

const GroupsQuery = Type.Object({ ...ListQuery, kind: Type.Optional(GroupKind), visibility: Type.Optional(GroupVisibility) });
const MembersQuery = Type.Object({ ...ListQuery, leader: Type.Optional(Type.Boolean()) });

/** A group's members (not those asked or invited, nor the removed), counted in SQL. */
const membersOf = (eb: ExpressionBuilder<Database, 'groups'>) =>
  eb
    .selectFrom('groupMembers as m')
    .select((e) => e.fn.countAll<number | string>().as('n'))
    .whereRef('m.groupId', '=', 'groups.id')
    .where('m.status', '=', 'member');

/**
 * memberCount and lastActivity are not columns of the table but aliases selected in listGroups, so
 * a change of name has to be made in both places.
 */
const GROUP_SORTS = {
  id: 'groups.id',
  nameIt: 'groups.nameIt',
  nameEn: 'groups.nameEn',
  kind: 'groups.kind',
  visibility: 'groups.visibility',
  memberCount: 'memberCount',
  // a group nobody wrote in yet sorts as the oldest
  lastActivityAt: 'lastActivity',
} as const;
const MEMBER_SORTS = { lastname: 'users.lastname', since: 'groupMembers.createdAt', leader: 'groupMembers.leader' } as const;

/** The office's records of these groups, in the order asked, with their leaders and linked events read once for all. */
async function officeGroups(db: Db, ids: number[], base: string): Promise<OfficeGroup[]> {
  // An empty list would produce an `in ()` condition, which many SQL databases reject, and there
  // is nothing to read anyway.
  if (!ids.length) return [];
  // Three queries in all, however many groups are asked for. The left join keeps groups without a
  // picture in the result, and the two orderings give leaders and events a stable order in the
  // audit.
  const [rows, leaders, events] = await Promise.all([
    db
      .selectFrom('groups')
      .leftJoin('files', 'files.id', 'groups.pictureFileId')
      .selectAll('groups')
      .select(['files.url as pictureUrl', (eb) => membersOf(eb).as('memberCount')])
      .where('groups.id', 'in', ids)
      .execute(),
    db.selectFrom('groupMembers').select(['groupId', 'userId']).where('groupId', 'in', ids).where('status', '=', 'member').where('leader', '=', 1).orderBy('userId').execute(),
    db.selectFrom('groupEvents').select(['groupId', 'courseId']).where('groupId', 'in', ids).orderBy('courseId').execute(),
  ]);
  // An `in` condition returns rows in no promised order, so the caller's order is restored by
  // looking each id up.
  const byId = new Map(rows.map((g) => [g.id, g]));
  // An id without a row adds nothing to the result: [7, 3, 9] with no group 3 gives 7 and 9.
  // Callers asking for one id therefore recognise a missing group by an empty list.
  return ids.flatMap((id) => {
    const g = byId.get(id);
    if (!g) return [];
    // `picture` is the file's id and `pictureUrl` its full address, null when the group has none.
    // A group counts as automatic when it carries an autoKey, which those created here never get.
    return [
      {
        id: g.id,
        kind: g.kind,
        visibility: g.visibility,
        nameIt: g.nameIt,
        nameEn: g.nameEn,
        descriptionIt: g.descriptionIt,
        descriptionEn: g.descriptionEn,
        picture: g.pictureFileId,
        pictureUrl: g.pictureUrl ? absolutize(g.pictureUrl, base) : null,
        events: events.filter((e) => e.groupId === id).map((e) => e.courseId),
        memberCount: Number(g.memberCount ?? 0),
        leaders: leaders.filter((l) => l.groupId === id).map((l) => l.userId),
        lastActivityAt: g.lastActivityAt,
        automatic: g.autoKey !== null,
      },
    ];
  });
}

/** A page of groups by the list conventions, with the kind, visibility and text asked for. */
async function listGroups(db: Db, query: Static<typeof GroupsQuery>, base: string): Promise<{ data: OfficeGroup[]; total: number }> {
  const { q, kind, visibility } = query;
  const { offset, limit } = rangeOf(query);
  const [column, order] = sortOf(query, GROUP_SORTS, 'groups.id');
  let groups = db.selectFrom('groups');
  if (kind) groups = groups.where('kind', '=', kind);
  if (visibility) groups = groups.where('visibility', '=', visibility);
  if (q) groups = groups.where((eb) => eb.or([contains('groups.nameIt', q), contains('groups.nameEn', q)]));
  // Only ids and sort values are read at this stage. The two aliases are ordered through sql.ref,
  // as they are not columns of the table. A null last activity becomes '', which sorts before any
  // date text. The id follows the same direction as the main column, so the descending list is the
  // exact reverse of the ascending one.
  const [rows, count] = await Promise.all([
    groups
      .select(['groups.id', (eb) => membersOf(eb).as('memberCount'), sql<string>`coalesce(${sql.ref('groups.lastActivityAt')}, '')`.as('lastActivity')])
      .orderBy(column === 'memberCount' || column === 'lastActivity' ? sql.ref(column) : column, order)
      .orderBy('groups.id', order)
      .limit(limit)
      .offset(offset)
      .execute(),
    groups.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
  // officeGroups keeps the order of the ids it is given, so the sorting done above survives this
  // second read.
  return { data: await officeGroups(db, rows.map((r) => r.id), base), total: Number(count?.n ?? 0) };
}

/** The picture (an upload, which the group takes over) and the linked courses and events must exist. */
async function checkReferences(db: Db, picture: number | null | undefined, events: number[] | undefined): Promise<void> {
  // The events are checked first because the picture's branch also writes: an unknown event must
  // stop the request before the file changes hands.
  if (events?.length) {
    const known = await db.selectFrom('courses').select('id').where('id', 'in', events).execute();
    // Compared with the distinct ids, since the query returns each course once: [4, 4, 9] has to
    // find two rows, not three.
    if (known.length !== new Set(events).size) throw badRequest('events: no such course or event');
  }
  // Neither undefined (leave the picture alone) nor null (no picture) needs a file to exist.
  if (picture) {
    const file = await db.selectFrom('files').select('mime').where('id', '=', picture).executeTakeFirst();
    // One test covers a file that doesn't exist, one without a type and one that isn't an image.
    if (!file?.mime?.startsWith('image/')) throw badRequest('picture: no such uploaded picture');
    // the group takes the upload over: a file nobody owns is not cleared away as unused, nor with its uploader's account
    await db.updateTable('files').set({ ownerId: null }).where('id', '=', picture).execute();
  }
}

/** The office lists a group's members, adds members and names leaders, or removes a member. */
const officeMemberRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config, realtime }) => {
  const large = config.groupLargeMembers;
  // The assertion holds only because both routes that call this have already established that the
  // group exists; a new caller must do the same.
  const found = async (id: number) => (await officeGroups(db, [id], config.publicUrl))[0]!;

  app.get('/groups/:id/members', { schema: { params: GroupIdParams, querystring: MembersQuery, response: { 200: OfficeList(OfficeGroupMember) } } }, async (request) => {
    const groupId = request.params.id;
    // Without this check an unknown group would look like one with no members.
    if (!(await groupRow(db, groupId))) throw notFound('No such group');
    const { q, leader } = request.query;
    const { offset, limit } = rangeOf(request.query);
    const [column, order] = sortOf(request.query, MEMBER_SORTS, 'users.lastname');
    let query = db.selectFrom('groupMembers').innerJoin('users', 'users.id', 'groupMembers.userId').where('groupMembers.groupId', '=', groupId).where('groupMembers.status', '=', 'member');
    // Tested against undefined because false is a question of its own: it lists the members who
    // are not leaders. The column holds 1 or 0, hence the conversion.
    if (leader !== undefined) query = query.where('groupMembers.leader', '=', leader ? 1 : 0);
    // The name is matched in both orders, so first name then surname works as well as surname then
    // first name, and a part of the e-mail does too.
    if (q) query = query.where((eb) => eb.or([contains(sql<string>`${sql.ref('users.firstname')} || ' ' || ${sql.ref('users.lastname')}`, q), contains(sql<string>`${sql.ref('users.lastname')} || ' ' || ${sql.ref('users.firstname')}`, q), contains('users.email', q)]));
    // Surname and then id break ties, so members who share a leader flag or a joining time keep a
    // fixed order from page to page.
    const [rows, count] = await Promise.all([
      query
        .select(['users.id', 'users.firstname', 'users.lastname', 'users.email', 'users.course', 'users.yearOfAchievement', 'groupMembers.leader', 'groupMembers.createdAt'])
        .orderBy(column, order)
        .orderBy('users.lastname')
        .orderBy('users.id')
        .limit(limit)
        .offset(offset)
        .execute(),
      query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
    ]);
    // The stored 1 or 0 becomes a boolean, and the membership's creation time is answered as
    // `since`.
    const data = rows.map(({ createdAt, leader: isLeader, ...person }) => ({ ...person, leader: Number(isLeader) === 1, since: createdAt }));
    return { data, total: Number(count?.n ?? 0) };
  });

  // adds the named users as members (also to a closed group); with `leader`, names them leaders or takes it back
  app.post('/groups/:id/members', { schema: { params: GroupIdParams, body: OfficeMembers, response: { 200: OfficeGroup } } }, async (request) => {
    const groupId = request.params.id;
    if (!(await groupRow(db, groupId))) throw notFound('No such group');
    // Duplicates are removed first, for the length comparison below: [5, 5, 8] becomes two ids and
    // must match two users.
    const userIds = [...new Set(request.body.userIds)];
    const known = await db.selectFrom('users').select('id').where('id', 'in', userIds).execute();
    // All users are checked before the loop starts, so a single unknown id means nobody is added.
    if (known.length !== userIds.length) throw badRequest('userIds: no such user');
    const before = await found(groupId);
    for (const userId of userIds) {
      // The status has to be read before setStanding changes it; afterwards everyone would already
      // appear as a member.
      const was = (await membership(db, groupId, userId))?.status;
      await setStanding(db, groupId, userId, 'member', large, request.body.leader);
      // Somebody who was a member already is not announced again, for instance when the request
      // only names a leader. The realtime groups are optional, so without them the change is still
      // stored.
      if (was !== 'member') realtime.groups?.joined(userId, groupId);
    }
    const after = await found(groupId);
    // The audit entry gets two keys that the answer lacks: who was named, and the leader flag,
    // with null when the request left it out.
    await audit(db, staffOf(request), { action: 'update', resource: 'groups', recordId: groupId, before, after: { ...after, added: userIds, leader: request.body.leader ?? null } });
    return after;
  });

  app.delete('/groups/:id/members/:userId', { schema: { params: MemberParams, response: { 200: OfficeGroup } } }, async (request) => {
    const { id, userId } = request.params;
    // People who were merely asked, invited or already removed also get the 404. An existing
    // membership implies the group, which is what `found` relies on next.
    if ((await membership(db, id, userId))?.status !== 'member') throw notFound('No such member');
    const before = await found(id);
    // The member lists and counts keep only the status 'member', so this standing takes the person
    // out of them, and the false ends any leadership.
    await setStanding(db, id, userId, 'removed', large, false);
    realtime.groups?.left(userId, id);
    const after = await found(id);
    await audit(db, staffOf(request), { action: 'update', resource: 'groups', recordId: id, before, after: { ...after, removed: userId } });
    return after;
  });
};

/** The alumni office's groups: list, create and edit them, add members and name leaders, bring the automatic groups up to date. */
export const officeGroupRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, config } = deps;
  const large = config.groupLargeMembers;
  // Unlike its namesake in the member routes, this one checks for itself and throws a 404, so it
  // can be called with an id nobody has verified.
  const found = async (id: number) => {
    const [group] = await officeGroups(db, [id], config.publicUrl);
    if (!group) throw notFound('No such group');
    return group;
  };

  app.get('/groups', { schema: { querystring: GroupsQuery, response: { 200: OfficeList(OfficeGroup) } } }, async (request) => listGroups(db, request.query, config.publicUrl));

  app.get('/groups/:id', { schema: { params: GroupIdParams, response: { 200: OfficeGroup } } }, async (request) => found(request.params.id));

  app.post('/groups', { schema: { body: GroupInput, response: { 201: OfficeGroup } } }, async (request, reply) => {
    // These two don't match columns of the same name: the picture is stored as pictureFileId and
    // the events in a table of their own. The rest can be spread into the row.
    const { events, picture, ...fields } = request.body;
    await checkReferences(db, picture, events);
    // One timestamp for both columns, so a group that was never edited has equal createdAt and
    // updatedAt.
    const at = new Date().toISOString();
    // The order of the keys matters. The empty descriptions come before the spread, so the request
    // can override them; autoKey and the columns after it follow the spread, so the request can't.
    const { id } = await db
      .insertInto('groups')
      .values({
        descriptionIt: '',
        descriptionEn: '',
        ...fields,
        pictureFileId: picture ?? null,
        autoKey: null,
        pinnedSeq: null,
        lastActivityAt: null,
        createdAt: at,
        updatedAt: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Runs after the insert because the links need the new group's id.
    if (events) await linkEvents(db, id, events);
    const after = await found(id);
    await audit(db, staffOf(request), { action: 'create', resource: 'groups', recordId: id, after });
    reply.status(201);
    return after;
  });

  app.put('/groups/:id', { schema: { params: GroupIdParams, body: GroupUpdate, response: { 200: OfficeGroup } } }, async (request) => {
    // Throws the 404 for an unknown group before checkReferences can hand a file over to it.
    const before = await found(request.params.id);
    const { events, picture, ...fields } = request.body;
    await checkReferences(db, picture, events);
    // A picture left out keeps the current one, null clears it and an id replaces it; a plain
    // spread of the value would not make that distinction visible.
    await db
      .updateTable('groups')
      .set({ ...fields, ...(picture !== undefined ? { pictureFileId: picture } : {}), updatedAt: new Date().toISOString() })
      .where('id', '=', request.params.id)
      .execute();
    // Leaving out `events` keeps the links as they are, while an empty list is truthy in
    // JavaScript and still reaches linkEvents.
    if (events) await linkEvents(db, request.params.id, events);
    const after = await found(request.params.id);
    await audit(db, staffOf(request), { action: 'update', resource: 'groups', recordId: before.id, before, after });
    return after;
  });

  // The sync is awaited, so the answer comes once it has finished and carries the number it
  // returned.
  app.post('/groups/sync', { schema: { response: { 200: Type.Object({ added: Type.Integer() }) } } }, async () => ({
    added: await syncAndTell(db, config.groupChapterMinAlumni, large, deps.realtime.groups),
  }));
  // within this plugin's prefix already
  await app.register(officeMemberRoutes, { ...deps, prefix: '' });
};
