export interface PushMessage {
  id: string;
  info: string;
  title: string;
  body: string;
  /** The Italian texts, for the devices set to Italian (the push service picks by the device's language). */
  translations?: { it: { title: string; body: string } };
}

export interface OneSignalSettings {
  appId: string;
  restApiKey: string;
  apiUrl: string;
}

/** Everybody, or the devices a user registered (`userId` keeps the local channel to that user's own connections). */
export type PushAudience = { everybody: true } | { deviceIds: string[]; userId: number };

/** The REST API takes at most this many subscription ids per call. */
const MAX_IDS = 2000;

export function oneSignalBodies(settings: OneSignalSettings, message: PushMessage, audience: PushAudience): object[] {
  const common = {
    app_id: settings.appId,
    headings: { en: message.title, ...(message.translations ? { it: message.translations.it.title } : {}) },
    contents: { en: message.body, ...(message.translations ? { it: message.translations.it.body } : {}) },
    data: { id: message.id, info: message.info },
  };
  if ('everybody' in audience) return [{ ...common, included_segments: ['Total Subscriptions'] }];
  const bodies: object[] = [];
  for (let i = 0; i < audience.deviceIds.length; i += MAX_IDS) {
    bodies.push({ ...common, include_subscription_ids: audience.deviceIds.slice(i, i + MAX_IDS) });
  }
  return bodies;
}

export async function sendOneSignal(
  settings: OneSignalSettings,
  message: PushMessage,
  audience: PushAudience,
  fetchImpl: typeof fetch = fetch,
): Promise<{ sent: number; ids: string[] }> {
  const ids: string[] = [];
  for (const body of oneSignalBodies(settings, message, audience)) {
    // Each call has its own ten-second limit. A timeout or refusal throws and stops the loop,
    // though earlier batches have already gone out.
    const response = await fetchImpl(settings.apiUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Key ${settings.restApiKey}` },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(10_000),
    });
    // An answer that is not JSON becomes an empty object, so the status check below still reports
    // the failure rather than a parse error.
    const answer = (await response.json().catch(() => ({}))) as { id?: string; errors?: unknown };
    if (!response.ok) throw new Error(`push service answered ${response.status}: ${JSON.stringify(answer.errors ?? '')}`);
    if (answer.id) ids.push(answer.id);
  }
  // sent counts the calls that returned an id, not the devices reached.
  return { sent: ids.length, ids };
}
