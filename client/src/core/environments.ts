import { Platform } from 'react-native';

export type EnvironmentName = 'local' | 'test' | 'production';

export interface Environment {
  API_BASE_URL: string;
  AZURE_OAUTH_URL: string;
  AZURE_LOGOUT_URL: string;
  AZURE_APP_CLIENT_ID: string;
  AZURE_LOGIN_REDIRECT_URL: string;
  AZURE_LOGOUT_REDIRECT_URL: string;
  ONE_SIGNAL_APP_ID: string;
}

// Expo inlines EXPO_PUBLIC_* settings when the client is built; each must be read by its literal name.
const settings = {
  APP_ENV: process.env.EXPO_PUBLIC_APP_ENV,
  LOCAL_API_BASE_URL: process.env.EXPO_PUBLIC_LOCAL_API_BASE_URL,
  LOCAL_ANDROID_HOST: process.env.EXPO_PUBLIC_LOCAL_ANDROID_HOST,
  LOCAL_IDP_URL: process.env.EXPO_PUBLIC_LOCAL_IDP_URL,
  LOCAL_CLIENT_ID: process.env.EXPO_PUBLIC_LOCAL_CLIENT_ID,
  TEST_API_BASE_URL: process.env.EXPO_PUBLIC_TEST_API_BASE_URL,
  PRODUCTION_API_BASE_URL: process.env.EXPO_PUBLIC_PRODUCTION_API_BASE_URL,
  AZURE_TENANT_ID: process.env.EXPO_PUBLIC_AZURE_TENANT_ID,
  AZURE_APP_CLIENT_ID: process.env.EXPO_PUBLIC_AZURE_APP_CLIENT_ID,
  ONE_SIGNAL_APP_ID: process.env.EXPO_PUBLIC_ONE_SIGNAL_APP_ID,
  ONE_SIGNAL_PRODUCTION_APP_ID: process.env.EXPO_PUBLIC_ONE_SIGNAL_PRODUCTION_APP_ID,
  REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  OFFICE365_URL: process.env.EXPO_PUBLIC_OFFICE365_URL,
  ALUMNI_SITE_HOST: process.env.EXPO_PUBLIC_ALUMNI_SITE_HOST,
  RECORDS_PORTAL_URL: process.env.EXPO_PUBLIC_RECORDS_PORTAL_URL,
  OFFICE_MAILBOX: process.env.EXPO_PUBLIC_OFFICE_MAILBOX,
};

const stripSlash = (url: string) => url.replace(/\/+$/, '');

function microsoftIdentity(): Pick<Environment, 'AZURE_OAUTH_URL' | 'AZURE_LOGOUT_URL' | 'AZURE_APP_CLIENT_ID'> {
  const tenant = settings.AZURE_TENANT_ID ?? 'common';
  const base = `https://login.microsoftonline.com/${tenant}/oauth2/v2.0`;
  return {
    AZURE_OAUTH_URL: `${base}/authorize`,
    AZURE_LOGOUT_URL: `${base}/logout`,
    AZURE_APP_CLIENT_ID: settings.AZURE_APP_CLIENT_ID ?? '',
  };
}

function backendCallbacks(apiBase: string) {
  return {
    AZURE_LOGIN_REDIRECT_URL: `${apiBase}/users-permissions/azure-auth`,
    AZURE_LOGOUT_REDIRECT_URL: `${apiBase}/users-permissions/azure-logout`,
  };
}

function localEnvironment(): Environment {
  // The phone emulator reaches the development machine through its own address; other platforms use loopback.
  const loopback = stripSlash(settings.LOCAL_API_BASE_URL ?? 'http://localhost:1337');
  const apiBase =
    Platform.OS === 'android' ? `http://${settings.LOCAL_ANDROID_HOST ?? '10.0.2.2'}:1337` : loopback;
  // The development identity provider stands in for the university tenant on a developer's machine.
  const idp = stripSlash(settings.LOCAL_IDP_URL ?? 'http://localhost:1338');
  return {
    API_BASE_URL: apiBase,
    AZURE_OAUTH_URL: `${idp}/oauth2/v2.0/authorize`,
    AZURE_LOGOUT_URL: `${idp}/oauth2/v2.0/logout`,
    AZURE_APP_CLIENT_ID: settings.LOCAL_CLIENT_ID ?? 'velmora-local-client',
    ...backendCallbacks(loopback),
    ONE_SIGNAL_APP_ID: settings.ONE_SIGNAL_APP_ID ?? '',
  };
}

function remoteEnvironment(apiBase: string, pushAppId: string): Environment {
  return {
    API_BASE_URL: apiBase,
    ...microsoftIdentity(),
    ...backendCallbacks(apiBase),
    ONE_SIGNAL_APP_ID: pushAppId,
  };
}

export const environments: Record<EnvironmentName, () => Environment> = {
  local: localEnvironment,
  test: () =>
    remoteEnvironment(stripSlash(settings.TEST_API_BASE_URL ?? ''), settings.ONE_SIGNAL_APP_ID ?? ''),
  production: () =>
    remoteEnvironment(
      stripSlash(settings.PRODUCTION_API_BASE_URL ?? ''),
      settings.ONE_SIGNAL_PRODUCTION_APP_ID ?? '',
    ),
};

function chosenEnvironment(): EnvironmentName {
  const named = settings.APP_ENV;
  if (named === 'local' || named === 'test' || named === 'production') return named;
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'local' : 'production';
}

export const activeEnvironmentName: EnvironmentName = chosenEnvironment();
export const env: Environment = environments[activeEnvironmentName]();

/** Settings of the client that are not part of the environment table. */
export const appSettings = {
  requestTimeoutMs: Number(settings.REQUEST_TIMEOUT_MS ?? '') || 30000,
  office365Url: settings.OFFICE365_URL ?? 'https://www.office.com',
  alumniSiteHost: stripSlash(settings.ALUMNI_SITE_HOST ?? 'https://alumni.velmora.example'),
  recordsPortalUrl: settings.RECORDS_PORTAL_URL ?? 'https://records.velmora.example',
  // Named in the contact form's title only; the backend sends every message to its own office mailbox.
  officeMailbox: settings.OFFICE_MAILBOX ?? 'student-office@velmora.example',
  // Push start-up uses one fixed application id whatever the environment; it is a deployment setting.
  pushAppId: settings.ONE_SIGNAL_APP_ID ?? '',
};
