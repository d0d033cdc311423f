/*
 * Writes a short scripted chat history between one confirmed alumnus and up to three others. The
 * members must already be in the users table: without them the function returns and leaves no
 * marker, so a later call tries again. Conversations, messages and marker are committed together.
 */
import type { Db } from '../db/index';

const CONFIRMED = 'mario.rossi@alumni.velmora.example';
const FIRST_PARTNER = 'giulia.bianchi@alumni.velmora.example';
const MARKER = 'seed:chat';

/** [partner index, from the partner?, text, unread] */
const SCRIPT: [number, boolean, string, boolean][] = [
  [0, false, 'Hi Giulia! I saw you are working in Milan now, how is it going?', false],
  [0, true, 'Hi Mario! Very well, thanks. The new lab is great.', false],
  [0, true, 'Are you coming to the alumni reunion in June?', true],
  [0, true, 'A few of us from the 2015 class are meeting up.', true],
  [1, true, 'Ciao Mario, thanks for the advice on the master programme.', false],
  [1, false, 'You are welcome, let me know how the admission goes!', false],
  [2, true, 'Hello Mario, could you share the slides from the seminar?', true],
];

/** Demo conversations, some with messages the confirmed demo alumnus has not read; once per database. */
export async function seedChatIfEmpty(db: Db): Promise<void> {
  const done = await db.selectFrom('meta').select('value').where('key', '=', MARKER).executeTakeFirst();
  // The marker keeps deleted demo chats from coming back, while this check leaves alone a database
  // where people already have conversations of their own.
  const existing = await db.selectFrom('conversations').select('id').limit(1).executeTakeFirst();
  if (done || existing) return;
  const me = await db.selectFrom('users').select('id').where('email', '=', CONFIRMED).executeTakeFirst();
  if (!me) return;
  const others = await db
    .selectFrom('users')
    .select(['id', 'email'])
    .where('type', '=', 'alumni')
    .where('signInRefusal', 'is', null)
    .where('profileConfirmed', '=', 1)
    .where('id', '!=', me.id)
    .orderBy('id')
    .limit(10)
    .execute();
  // Moves the preferred partner to the front if the query returned that row. All other pairs
  // compare as 0, and the stable sort keeps them in id order.
  others.sort((a, b) => Number(b.email === FIRST_PARTNER) - Number(a.email === FIRST_PARTNER));
  const partners = others.slice(0, 3);
  if (partners.length === 0) return;

  const start = Date.now() - 3 * 24 * 3600 * 1000;
  await db.transaction().execute(async (trx) => {
    const conversations = new Map<number, number>();
    for (const [index, partner] of partners.entries()) {
      // The smaller id goes first whoever started the conversation: ids 7 and 3 are stored as low
      // 3, high 7.
      const [low, high] = me.id < partner.id ? [me.id, partner.id] : [partner.id, me.id];
      const row = await trx
        .insertInto('conversations')
        .values({ name: '', creatorId: index === 1 ? partner.id : me.id, memberLow: low, memberHigh: high, createdAt: new Date(start).toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      conversations.set(index, row.id);
    }
    let n = 0;
    for (const [index, fromPartner, content, unread] of SCRIPT) {
      const conversationId = conversations.get(index);
      // With fewer than three partners, their script lines are skipped before n grows, so message
      // ids stay consecutive.
      if (conversationId === undefined) continue;
      n += 1;
      // Messages are three hours apart. The seventh falls 21 hours after a start three days ago,
      // so none lies in the future.
      const sentAt = new Date(start + n * 3 * 3600 * 1000).toISOString();
      await trx
        .insertInto('chatMessages')
        .values({
          id: `seed-message-${n}`,
          conversationId,
          senderId: fromPartner ? partners[index]!.id : me.id,
          content,
          sentAt,
          readAt: unread ? null : sentAt,
        })
        .execute();
    }
    await trx.insertInto('meta').values({ key: MARKER, value: new Date().toISOString() }).execute();
  });
}
