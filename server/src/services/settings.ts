/*
 * Turns the environment values in the configuration into typed settings for the services, with
 * defaults for what is unset. Numbers are checked while loading, so a bad one stops the start with
 * an error naming it. SMTP and OneSignal stay null until their required values are present, and
 * other code takes null as the sign to use its local substitute. The admin token is resolved
 * separately, since that may read or write a file.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Config } from '../config';
import type { SmtpSettings } from './mail';
import type { OneSignalSettings } from './oneSignal';

export interface ServiceSettings {
  chatRatePerSecond: number;
  chatMaxMessageLength: number;
  uploadMaxBytes: number;
  uploadMaxFiles: number;
  officeMailbox: string;
  mailFrom: string;
  smtp: SmtpSettings | null;
  outboxDir: string;
  contactFormPerHour: number;
  oneSignal: OneSignalSettings | null;
  adminTokenFile: string;
  adminToken: string | null;
}

/**
 * Unset and empty both give the fallback; "0", "-1" and "abc" throw. Fractions pass, so 0.5 is a
 * valid rate.
 */
function positive(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`setting ${name} must be a positive number, got "${value}"`);
  return n;
}

export function loadServiceSettings(config: Config): ServiceSettings {
  const env = config.env;
  // Read ahead of the object because the default for secure depends on it: port 465 turns TLS on
  // and 587 leaves it off, unless SMTP_SECURE is set, when only the exact text "true" turns it on.
  const smtpPort = positive(env, 'SMTP_PORT', 587);
  return {
    chatRatePerSecond: positive(env, 'CHAT_RATE_PER_SECOND', 5),
    chatMaxMessageLength: positive(env, 'CHAT_MAX_MESSAGE_LENGTH', 4000),
    uploadMaxBytes: positive(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024),
    uploadMaxFiles: positive(env, 'UPLOAD_MAX_FILES', 5),
    officeMailbox: env.OFFICE_MAILBOX || 'student-office@velmora.example',
    mailFrom: env.MAIL_FROM || 'no-reply@velmora.example',
    smtp: env.SMTP_HOST
      ? {
          host: env.SMTP_HOST,
          port: smtpPort,
          secure: env.SMTP_SECURE ? env.SMTP_SECURE === 'true' : smtpPort === 465,
          user: env.SMTP_USER || undefined,
          password: env.SMTP_PASSWORD || undefined,
        }
      : null,
    outboxDir: path.resolve(env.OUTBOX_DIR || path.join(config.dataDir, 'outbox')),
    contactFormPerHour: positive(env, 'CONTACT_FORM_PER_HOUR', 5),
    oneSignal:
      env.ONESIGNAL_APP_ID && env.ONESIGNAL_REST_API_KEY
        ? {
            appId: env.ONESIGNAL_APP_ID,
            restApiKey: env.ONESIGNAL_REST_API_KEY,
            apiUrl: env.ONESIGNAL_API_URL || 'https://api.onesignal.com/notifications',
          }
        : null,
    adminTokenFile: path.join(config.dataDir, 'admin-token'),
    adminToken: env.ADMIN_TOKEN || null,
  };
}

/** The admin token from its setting, else the one generated into the data folder on first use. */
export function adminToken(settings: ServiceSettings): string {
  // A configured token wins, and the file is then neither read nor written.
  if (settings.adminToken) return settings.adminToken;
  try {
    const stored = readFileSync(settings.adminTokenFile, 'utf8').trim();
    // An empty file falls through to generating a token, just as a missing one does.
    if (stored) return stored;
  } catch {
    // first start
  }
  // 32 random bytes become 43 characters that need no escaping in a URL or header.
  const token = randomBytes(32).toString('base64url');
  mkdirSync(path.dirname(settings.adminTokenFile), { recursive: true });
  // Mode 0o600 lets only the owning account read the file, and applies when the file is created.
  // The trailing newline is trimmed off on the next read, so later starts return the same token.
  writeFileSync(settings.adminTokenFile, `${token}\n`, { mode: 0o600 });
  return token;
}
