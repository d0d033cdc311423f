/*
 * Runs the server process: it loads the configuration, builds the app, listens, and then starts
 * the development identity provider if one is configured. A failure while listening or starting
 * the provider closes the app and exits with 1. After start-up, the signal handlers close the
 * provider first and the app second.
 */
import { loadConfig } from './config';
import { buildApp } from './app';
import { startDevIdp, type DevIdp } from './devIdp/index';
import { DEMO_ACCOUNTS } from './seed/accounts';

async function main(): Promise<void> {
  const config = loadConfig();
  const { app, close } = await buildApp(config);
  let idp: DevIdp | null = null;
  try {
    await app.listen({ host: config.host, port: config.port });
    if (config.devIdp) idp = await startDevIdp(config, app.log);
  } catch (error) {
    app.log.error({ err: error }, 'start-up failed');
    await close();
    process.exit(1);
  }

  const lines = [
    `Velmora alumni API on ${config.publicUrl} (listening on ${config.host}:${config.port})`,
    idp ? `Development identity provider on ${idp.issuer}` : 'Identity provider: ' + config.oidcIssuer,
  ];
  if (idp) {
    lines.push('Demo accounts (sign in with any of them on the provider page):');
    for (const account of DEMO_ACCOUNTS) lines.push(`  ${account.email.padEnd(44)} ${account.description}`);
  }
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = async (signal: string) => {
    // SIGINT followed by SIGTERM would otherwise close everything twice.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    // Bounds the shutdown at ten seconds; unref keeps the timer itself from holding the process
    // open.
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    try {
      await idp?.close();
      await close();
      process.exit(0);
    } catch (error) {
      app.log.error({ err: error }, 'shutdown failed');
      process.exit(1);
    }
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

void main();
