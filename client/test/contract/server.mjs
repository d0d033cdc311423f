// Starts the backend's test server with the demo content on a free loopback port, for the contract
// test: prints one JSON line (its address, a token of the demo alumnus and the id of another
// member, a second token to sign out, and a sign-in's one-time code with its verifier), then runs until its standard input closes. Run with `node --import tsx`.
import crypto from 'node:crypto';
import { SEED_USERS, startTestServer } from '../../../server/test/helpers/server.ts';
import { Browser, accountForm } from '../../../server/test/helpers/browser.ts';

/** A return link's one-time code, from a sign-in started with `verifier` and passed at the development provider. */
async function signInCode(server, verifier) {
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  const { body } = await server.request('POST', 'sign-in/start', { body: { reason: '', codeChallenge: challenge } });
  const c = server.config;
  const browser = new Browser();
  const page = await browser.follow(
    `${c.oidcIssuer}/oauth2/v2.0/authorize?client_id=${c.oidcClientId}&response_type=code&redirect_uri=${c.oidcRedirectUri}` +
      `&response_mode=query&scope=user.read%20offline_access%20profile%20openid&state=${body.state}` +
      `&code_challenge=${body.providerChallenge}&code_challenge_method=S256&nonce=${body.nonce}`,
  );
  const end = await browser.follow(accountForm(page.url, page.body), {
    method: 'POST',
    form: { email: SEED_USERS.confirmedAlumnus },
  });
  return new URL(end.url.replace('velmoraapp://', 'http://link/')).searchParams.get('code');
}

const server = await startTestServer({ devIdp: true });
const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
const spareToken = await server.tokenFor(SEED_USERS.confirmedAlumnus);
const me = await server.userId(SEED_USERS.confirmedAlumnus);
const other = await server.userId(SEED_USERS.otherAlumnus);
// mentoring: Giulia offers to mentor, and Mario too, with a request from the student to accept and
// one from Giulia to decline
const asUser = async (who, method, path, body) => {
  const answer = await server.request(method, path, { token: await server.tokenFor(who), body });
  if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.body;
};
const offer = { topics: [], tags: ['contract'], menteesAtOnce: 5, paused: false };
await asUser(SEED_USERS.otherAlumnus, 'PUT', 'students/mentor-profile', offer);
await asUser(SEED_USERS.confirmedAlumnus, 'PUT', 'students/mentor-profile', offer);
const toAccept = (
  await asUser(SEED_USERS.student, 'POST', 'students/mentoring-requests', { mentor: me, message: 'Contract test' })
).id;
const toDecline = (
  await asUser(SEED_USERS.otherAlumnus, 'POST', 'students/mentoring-requests', { mentor: me, message: 'Contract test' })
).id;
// a group the demo alumnus leads, with a message, where the other alumnus asks to join
const at = new Date().toISOString();
const group = await server.db
  .insertInto('groups')
  .values({
    kind: 'interest',
    visibility: 'request',
    nameIt: 'Vela',
    nameEn: 'Sailing',
    descriptionIt: '',
    descriptionEn: '',
    pictureFileId: null,
    autoKey: null,
    pinnedSeq: null,
    lastActivityAt: at,
    createdAt: at,
    updatedAt: at,
  })
  .returning('id')
  .executeTakeFirstOrThrow();
await server.db
  .insertInto('groupMembers')
  .values([
    {
      groupId: group.id,
      userId: me,
      status: 'member',
      leader: 1,
      notify: 'all',
      mutedUntil: null,
      createdAt: at,
      updatedAt: at,
    },
    {
      groupId: group.id,
      userId: other,
      status: 'requested',
      leader: 0,
      notify: 'all',
      mutedUntil: null,
      createdAt: at,
      updatedAt: at,
    },
  ])
  .execute();
const message = await server.db
  .insertInto('groupMessages')
  .values({
    groupId: group.id,
    id: 'contract-1',
    senderId: me,
    content: 'Welcome aboard',
    replyToSeq: null,
    sentAt: at,
  })
  .returning('seq')
  .executeTakeFirstOrThrow();
const verifier = crypto.randomBytes(32).toString('base64url');
const code = await signInCode(server, verifier);
process.stdout.write(
  `${JSON.stringify({ url: server.url, token, spareToken, me, other, code, verifier, toAccept, toDecline, group: group.id, seq: message.seq })}\n`,
);

const stop = () => server.close().finally(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
