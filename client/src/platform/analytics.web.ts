import { debugLog } from './debugLog';

const endpoint = process.env.EXPO_PUBLIC_ANALYTICS_URL;

// Without an analytics endpoint the browser build writes screen views to the debug log.
export async function logScreenView(screenName: string): Promise<void> {
  const event = { name: 'screen_view', params: { screen_name: screenName, screen_class: screenName } };
  if (!endpoint) {
    debugLog('screen_view', screenName);
    return;
  }
  await fetch(endpoint, { method: 'POST', body: JSON.stringify(event), keepalive: true });
}
