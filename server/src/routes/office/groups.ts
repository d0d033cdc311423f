import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { GroupInput, GroupUpdate, OfficeGroup, OfficeMembers } from '@velmora/contract';
import type { RouteDeps } from '../../context';
import { badRequest, notFound } from '../../errors';
import { groupRow, linkEvents, membership, officeGroup, setStanding, syncAndTell } from '../../repositories/groups';

const GroupIdParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });
const MemberParams = Type.Object({ id: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }), userId: Type.Integer({ minimum: 0, maximum: 2_147_483_647 }) });

/** The picture (an upload, which the group takes over) and the linked courses and events must exist. */
async function checkReferences(db: RouteDeps['db'], picture: number | null | undefined, events: number[] | undefined): Promise<void> {
  if (events?.length) {
    const known = await db.selectFrom('courses').select('id').where('id', 'in', events).execute();
    if (known.length !== new Set(events).size) throw badRequest('events: no such course or event');
  }
  if (picture) {
    const file = await db.selectFrom('files').select('mime').where('id', '=', picture).executeTakeFirst();
    if (!file?.mime?.startsWith('image/')) throw badRequest('picture: no such uploaded picture');
    // the group takes the upload over: a file nobody owns is not cleared away as unused, nor with its uploader's account
    await db.updateTable('files').set({ ownerId: null }).where('id', '=', picture).execute();
  }
}

/** The office adds members and names leaders, or removes a member. */
const officeMemberRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, config, realtime }) => {
  const large = config.groupLargeMembers;
  const found = async (id: number) => (await officeGroup(db, id))!;

  // adds the named users as members (also to a closed group); with `leader`, names them leaders or takes it back
  app.post('/groups/:id/members', { schema: { params: GroupIdParams, body: OfficeMembers, response: { 200: OfficeGroup } } }, async (request) => {
    const groupId = request.params.id;
    if (!(await groupRow(db, groupId))) throw notFound('No such group');
    const userIds = [...new Set(request.body.userIds)];
    const known = await db.selectFrom('users').select('id').where('id', 'in', userIds).execute();
    if (known.length !== userIds.length) throw badRequest('userIds: no such user');
    for (const userId of userIds) {
      const before = (await membership(db, groupId, userId))?.status;
      await setStanding(db, groupId, userId, 'member', large, request.body.leader);
      if (before !== 'member') realtime.groups?.joined(userId, groupId);
    }
    return found(groupId);
  });

  app.delete('/groups/:id/members/:userId', { schema: { params: MemberParams, response: { 200: OfficeGroup } } }, async (request) => {
    const { id, userId } = request.params;
    if ((await membership(db, id, userId))?.status !== 'member') throw notFound('No such member');
    await setStanding(db, id, userId, 'removed', large, false);
    realtime.groups?.left(userId, id);
    return found(id);
  });
};

/** The alumni office's groups: create and edit them, add members and name leaders, bring the automatic groups up to date. */
export const officeGroupRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, deps) => {
  const { db, config } = deps;
  const large = config.groupLargeMembers;
  const found = async (id: number) => {
    const group = await officeGroup(db, id);
    if (!group) throw notFound('No such group');
    return group;
  };

  app.get('/groups', { schema: { response: { 200: Type.Array(OfficeGroup) } } }, async () => {
    const ids = await db.selectFrom('groups').select('id').orderBy('id').execute();
    return (await Promise.all(ids.map((g) => officeGroup(db, g.id)))).filter((g) => g !== null);
  });

  app.get('/groups/:id', { schema: { params: GroupIdParams, response: { 200: OfficeGroup } } }, async (request) => found(request.params.id));

  app.post('/groups', { schema: { body: GroupInput, response: { 201: OfficeGroup } } }, async (request, reply) => {
    const { events, picture, ...fields } = request.body;
    await checkReferences(db, picture, events);
    const at = new Date().toISOString();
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
    if (events) await linkEvents(db, id, events);
    reply.status(201);
    return found(id);
  });

  app.put('/groups/:id', { schema: { params: GroupIdParams, body: GroupUpdate, response: { 200: OfficeGroup } } }, async (request) => {
    if (!(await groupRow(db, request.params.id))) throw notFound('No such group');
    const { events, picture, ...fields } = request.body;
    await checkReferences(db, picture, events);
    await db
      .updateTable('groups')
      .set({ ...fields, ...(picture !== undefined ? { pictureFileId: picture } : {}), updatedAt: new Date().toISOString() })
      .where('id', '=', request.params.id)
      .execute();
    if (events) await linkEvents(db, request.params.id, events);
    return found(request.params.id);
  });

  app.post('/groups/sync', { schema: { response: { 200: Type.Object({ added: Type.Integer() }) } } }, async () => ({
    added: await syncAndTell(db, config.groupChapterMinAlumni, large, deps.realtime.groups),
  }));
  // within this plugin's prefix already
  await app.register(officeMemberRoutes, { ...deps, prefix: '' });
};
