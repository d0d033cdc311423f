import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SmtpSettings } from './services/mail';
import type { OneSignalSettings } from './services/oneSignal';

/**
 * The parent of the folder this module lies in, whatever the working directory. Moving the module
 * to another depth moves the default data folder with it.
 */
export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  production: boolean;
  host: string;
  port: number;
  /** Address at which clients and the identity provider reach this server. */
  publicUrl: string;
  dataDir: string;
  uploadDir: string;
  /** Unset: SQLite in `sqliteFile`. */
  databaseUrl: string | null;
  /** PostgreSQL schema to work in (search_path); unset: the server's default. */
  databaseSchema: string | null;
  sqliteFile: string;
  /** Unset: generated once into `dataDir`. */
  jwtSecret: string | null;
  tokenTtlSeconds: number;
  /** Unset: any http(s)://localhost or 127.0.0.1 origin. */
  corsOrigins: string[] | null;
  clientLinkBase: string;
  /** Sign-ins with the fixed states of older clients, which end with the token in the link. */
  legacySignInLinks: boolean;
  /** Sign-ins one address may start per minute. */
  signInStartsPerMinute: number;
  /** Started sign-ins kept at once; beyond that a start is refused until some end or expire. */
  signInMaxPending: number;
  oidcIssuer: string;
  oidcClientId: string;
  oidcClientSecret: string;
  oidcRedirectUri: string;
  oidcPostLogoutRedirectUri: string;
  devIdp: boolean;
  devIdpHost: string;
  devIdpPort: number;
  bodyLimitBytes: number;
  /** Most members one directory answer lists. */
  directoryLimit: number;
  /** Deepest `_start` of a directory page read by offset (a remembered place where a page ended aside). */
  directoryMaxStart: number;
  /** Directory searches one instance answers at once; the others wait their turn. */
  directoryConcurrency: number;
  /** Threads with a read-only SQLite connection each, for the reads that may be long; 0 reads on the event loop. */
  sqliteReaders: number;
  /** Bearer token that opens /metrics from elsewhere than the loopback; unset: loopback only. */
  metricsToken: string | null;
  /** Past this event-loop delay (ms) requests get 503 with Retry-After; 0 never. */
  overloadEventLoopDelayMs: number;
  /** The Retry-After of those answers, in seconds. */
  overloadRetryAfterSeconds: number;
  /** How long /health/ready waits for the database and Redis before it answers 503. */
  healthTimeoutMs: number;
  logLevel: string;
  seed: boolean;
  redisUrl: string | null;
  chatRatePerSecond: number;
  chatMaxMessageLength: number;
  /** Chat connections one user may hold on one instance. */
  chatMaxSocketsPerUser: number;
  /** Connections without a token that one address may hold on /push on one instance. */
  pushGuestSocketsPerAddress: number;
  /** Alumni living in one city (current address) from whom on its chapter exists. */
  groupChapterMinAlumni: number;
  /** Members past which a group starts a new member at "mentions only". */
  groupLargeMembers: number;
  /** How often the class groups and chapters are brought up to date with the registry; 0: only at start. */
  groupSyncIntervalMs: number;
  uploadMaxBytes: number;
  uploadMaxFiles: number;
  /** Bytes of files one user may have stored. */
  uploadQuotaBytes: number;
  uploadsPerHour: number;
  /** How long an uploaded file that no profile refers to is kept. */
  uploadGraceHours: number;
  /** Writes of one user per minute, on each write route. */
  writesPerMinute: number;
  /** Reports one member may file in a day. */
  reportsPerDay: number;
  officeMailbox: string;
  /** Where reports about members go. */
  alumniOfficeMailbox: string;
  /** The system's own address: envelope sender of the contact mails. */
  mailFrom: string;
  /** Unset: mails are written into `outboxDir`. */
  smtp: SmtpSettings | null;
  outboxDir: string;
  contactFormPerHour: number;
  /** Unset: notifications are delivered locally, to the web clients on the /push namespace. */
  oneSignal: OneSignalSettings | null;
  /** Unset: generated once into `dataDir`. */
  adminToken: string | null;
  /** How often an instance looks for registration reminders that are due. */
  reminderIntervalMs: number;
  /** The console's staff: these university addresses (lower case)… */
  officeStaff: string[];
  /** …and whoever the identity provider puts in this group (its `groups` or `roles` claim); null for none. */
  officeStaffGroup: string | null;
  /** The console's address, where a staff sign-in ends (`?code=` or `?error=`). */
  officeUrl: string;
  /** Folder of the built console, served at `/console/`; null: not served. */
  officeStaticDir: string | null;
  /** Bytes of files the office may have stored. */
  officeUploadQuotaBytes: number;
  /**
   * The variables as given, unparsed and without defaults; secrets are among them.
   */
  env: Record<string, string | undefined>;
}

/**
 * Accepts zero, and whatever Number reads as whole: "1e3" gives 1000, while "-1", "2.5" and "10s"
 * throw. The name is passed in so that the error says which variable to correct.
 */
function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a whole number, got "${value}"`);
  return n;
}

/**
 * Anything but the four listed words is true, whatever its case: "OFF" gives false, "1" and
 * "enabled" give true. Unlike the number readers it never throws.
 */
function bool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['false', '0', 'no', 'off'].includes(value.toLowerCase());
}

/**
 * For limits where zero makes no sense: "0" and "Infinity" throw, but fractions pass, so a rate of
 * 0.5 is possible.
 */
function positive(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`setting ${name} must be a positive number, got "${value}"`);
  return n;
}

/**
 * Paths are appended to these addresses with their own leading slash, so a trailing one left here
 * would double it.
 */
const trimSlash = (url: string) => url.replace(/\/+$/, '');

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const host = env.HOST || '127.0.0.1';
  const port = int(env.PORT, 1337, 'PORT');
  const publicUrl = trimSlash(env.PUBLIC_URL || `http://localhost:${port}`);
  const dataDir = path.resolve(env.DATA_DIR || path.join(SERVER_ROOT, 'data'));
  const devIdp = bool(env.DEV_IDP, !production);
  const devIdpPort = int(env.DEV_IDP_PORT, 1338, 'DEV_IDP_PORT');
  const clientId = env.OIDC_CLIENT_ID || env.AZURE_APP_CLIENT_ID || 'velmora-local-client';
  const clientSecret = env.OIDC_CLIENT_SECRET || (devIdp ? 'velmora-local-secret' : '');
  if (!clientSecret) throw new Error('setting OIDC_CLIENT_SECRET is required when the development identity provider is off');
  const link = env.CLIENT_LINK_BASE || 'http://localhost:8080/';
  return {
    production,
    host,
    port,
    publicUrl,
    dataDir,
    uploadDir: path.resolve(env.UPLOADS_DIR || env.UPLOAD_DIR || path.join(dataDir, 'uploads')),
    databaseUrl: env.DATABASE_URL || null,
    databaseSchema: env.DATABASE_SCHEMA || null,
    sqliteFile: path.resolve(env.SQLITE_FILE || path.join(dataDir, 'velmora.sqlite')),
    jwtSecret: env.JWT_SECRET || null,
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 30 * 24 * 3600, 'TOKEN_TTL_SECONDS'),
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((o) => trimSlash(o.trim())).filter(Boolean) : null,
    clientLinkBase: link.endsWith('/') || link.endsWith('://') ? link : `${link}/`,
    // off unless asked for: those links hand the token to whoever holds the link
    legacySignInLinks: bool(env.LEGACY_SIGN_IN_LINKS, false),
    signInStartsPerMinute: positive(env.SIGN_IN_STARTS_PER_MINUTE, 60, 'SIGN_IN_STARTS_PER_MINUTE'),
    signInMaxPending: positive(env.SIGN_IN_MAX_PENDING, 10_000, 'SIGN_IN_MAX_PENDING'),
    oidcIssuer: trimSlash(env.OIDC_ISSUER || `http://localhost:${devIdpPort}`),
    oidcClientId: clientId,
    oidcClientSecret: clientSecret,
    oidcRedirectUri: env.OIDC_REDIRECT_URI || `${publicUrl}/users-permissions/azure-auth`,
    oidcPostLogoutRedirectUri: env.OIDC_POST_LOGOUT_REDIRECT_URI || `${publicUrl}/users-permissions/azure-logout`,
    devIdp,
    devIdpHost: env.DEV_IDP_HOST || '127.0.0.1',
    devIdpPort,
    bodyLimitBytes: int(env.BODY_LIMIT_BYTES, 1024 * 1024, 'BODY_LIMIT_BYTES'),
    directoryLimit: Math.max(1, int(env.DIRECTORY_LIMIT, 1000, 'DIRECTORY_LIMIT')),
    directoryMaxStart: int(env.DIRECTORY_MAX_START, Math.max(1, int(env.DIRECTORY_LIMIT, 1000, 'DIRECTORY_LIMIT')), 'DIRECTORY_MAX_START'),
    directoryConcurrency: Math.max(1, int(env.DIRECTORY_CONCURRENCY, 2, 'DIRECTORY_CONCURRENCY')),
    sqliteReaders: int(env.SQLITE_READERS, 2, 'SQLITE_READERS'),
    metricsToken: env.METRICS_TOKEN || null,
    overloadEventLoopDelayMs: int(env.OVERLOAD_EVENT_LOOP_DELAY_MS, 1000, 'OVERLOAD_EVENT_LOOP_DELAY_MS'),
    overloadRetryAfterSeconds: Math.max(1, int(env.OVERLOAD_RETRY_AFTER_SECONDS, 10, 'OVERLOAD_RETRY_AFTER_SECONDS')),
    healthTimeoutMs: Math.max(1, int(env.HEALTH_TIMEOUT_MS, 2000, 'HEALTH_TIMEOUT_MS')),
    logLevel: env.LOG_LEVEL || 'info',
    seed: bool(env.SEED, true),
    redisUrl: env.REDIS_URL || null,
    ...serviceSettings(env, dataDir),
    ...officeSettings(env, { production, devIdp, publicUrl }),
    env,
  };
}

/** The demo staff account of the development identity provider. */
export const DEMO_STAFF = 'office.staff@velmora.example';
/** The group the development identity provider puts the demo staff account in. */
export const DEMO_STAFF_GROUP = 'alumni-office';

function officeSettings(env: Record<string, string | undefined>, { production, devIdp, publicUrl }: { production: boolean; devIdp: boolean; publicUrl: string }) {
  const staff = env.OFFICE_STAFF ?? (devIdp ? DEMO_STAFF : '');
  const builtConsole = path.resolve(SERVER_ROOT, '..', 'office', 'dist');
  const url = env.OFFICE_URL || (production ? `${publicUrl}/console/` : `http://localhost:${env.OFFICE_PORT || '8081'}/`);
  return {
    officeStaff: staff.split(',').map((e) => e.trim().toLowerCase()).filter(Boolean),
    officeStaffGroup: env.OFFICE_STAFF_GROUP === undefined ? (devIdp ? DEMO_STAFF_GROUP : null) : env.OFFICE_STAFF_GROUP.trim() || null,
    officeUrl: url.endsWith('/') ? url : `${url}/`,
    officeStaticDir: env.OFFICE_STATIC_DIR === '' ? null : path.resolve(env.OFFICE_STATIC_DIR || builtConsole),
    officeUploadQuotaBytes: positive(env.OFFICE_UPLOAD_QUOTA_BYTES, 1024 * 1024 * 1024, 'OFFICE_UPLOAD_QUOTA_BYTES'),
  };
}

function serviceSettings(env: Record<string, string | undefined>, dataDir: string) {
  const smtpPort = positive(env.SMTP_PORT, 587, 'SMTP_PORT');
  return {
    chatRatePerSecond: positive(env.CHAT_RATE_PER_SECOND, 5, 'CHAT_RATE_PER_SECOND'),
    chatMaxMessageLength: positive(env.CHAT_MAX_MESSAGE_LENGTH, 4000, 'CHAT_MAX_MESSAGE_LENGTH'),
    chatMaxSocketsPerUser: positive(env.CHAT_MAX_SOCKETS_PER_USER, 5, 'CHAT_MAX_SOCKETS_PER_USER'),
    pushGuestSocketsPerAddress: positive(env.PUSH_GUEST_SOCKETS_PER_ADDRESS, 20, 'PUSH_GUEST_SOCKETS_PER_ADDRESS'),
    groupChapterMinAlumni: positive(env.GROUP_CHAPTER_MIN_ALUMNI, 10, 'GROUP_CHAPTER_MIN_ALUMNI'),
    groupLargeMembers: positive(env.GROUP_LARGE_MEMBERS, 100, 'GROUP_LARGE_MEMBERS'),
    groupSyncIntervalMs: int(env.GROUP_SYNC_INTERVAL_MS, 60 * 60 * 1000, 'GROUP_SYNC_INTERVAL_MS'),
    uploadMaxBytes: positive(env.UPLOAD_MAX_BYTES, 10 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    uploadMaxFiles: positive(env.UPLOAD_MAX_FILES, 5, 'UPLOAD_MAX_FILES'),
    uploadQuotaBytes: positive(env.UPLOAD_QUOTA_BYTES, 50 * 1024 * 1024, 'UPLOAD_QUOTA_BYTES'),
    uploadsPerHour: positive(env.UPLOADS_PER_HOUR, 30, 'UPLOADS_PER_HOUR'),
    uploadGraceHours: positive(env.UPLOAD_GRACE_HOURS, 24, 'UPLOAD_GRACE_HOURS'),
    writesPerMinute: positive(env.WRITE_RATE_PER_MINUTE, 30, 'WRITE_RATE_PER_MINUTE'),
    reportsPerDay: positive(env.REPORTS_PER_DAY, 10, 'REPORTS_PER_DAY'),
    officeMailbox: env.OFFICE_MAILBOX || 'student-office@velmora.example',
    alumniOfficeMailbox: env.ALUMNI_OFFICE_MAILBOX || 'alumni-office@velmora.example',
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
    outboxDir: path.resolve(env.OUTBOX_DIR || path.join(dataDir, 'outbox')),
    reminderIntervalMs: positive(env.REMINDER_INTERVAL_SECONDS, 60, 'REMINDER_INTERVAL_SECONDS') * 1000,
    contactFormPerHour: positive(env.CONTACT_FORM_PER_HOUR, 5, 'CONTACT_FORM_PER_HOUR'),
    oneSignal:
      env.ONESIGNAL_APP_ID && env.ONESIGNAL_REST_API_KEY
        ? {
            appId: env.ONESIGNAL_APP_ID,
            restApiKey: env.ONESIGNAL_REST_API_KEY,
            apiUrl: env.ONESIGNAL_API_URL || 'https://api.onesignal.com/notifications',
          }
        : null,
    adminToken: env.ADMIN_TOKEN || null,
  };
}
