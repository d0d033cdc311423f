// Starts the backend's test server with the demo content on a free loopback port, for the contract
// test: prints one JSON line (its address, a token of the demo alumnus and the id of another
// member), then runs until its standard input closes. Run with `node --import tsx`.
import { SEED_USERS, startTestServer } from '../../../server/src/testing/server.ts';

const server = await startTestServer();
const token = await server.tokenFor(SEED_USERS.confirmedAlumnus);
const me = await server.userId(SEED_USERS.confirmedAlumnus);
const other = await server.userId(SEED_USERS.otherAlumnus);
process.stdout.write(`${JSON.stringify({ url: server.url, token, me, other })}\n`);

const stop = () => server.close().finally(() => process.exit(0));
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
