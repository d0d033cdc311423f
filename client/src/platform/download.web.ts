import { debugLog } from './debugLog';
import type { DownloadFile } from './download.types';
import { planDownload } from './downloadPlan';

export type { DownloadFile, DownloadOutcome, DownloadRequest } from './download.types';

// A revoked address cannot be saved any more; the browser has taken the file well before this.
const REVOKE_AFTER_MS = 60_000;

/**
 * The browser fetches the file and saves it under its name. A cross-origin link's own `download`
 * name is ignored by browsers, hence the detour through a blob. The browser never overwrites an
 * earlier download of the same name: it numbers the new one.
 */
export const downloadFile: DownloadFile = async (request) => {
  const plan = planDownload(request);
  if (plan instanceof Error) {
    debugLog('download error', plan);
    return { saved: false, error: plan };
  }
  try {
    const response = await fetch(plan.url, { headers: plan.headers, credentials: 'omit' });
    if (!response.ok) throw new Error(`download failed with status ${response.status}`);
    const blob = new Blob([await response.blob()], { type: plan.mimeType });
    const fileName = `${plan.base}${plan.extension}`;
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    return { saved: true, fileName, location: fileName };
  } catch (failure) {
    debugLog('download error', failure);
    return { saved: false, error: failure instanceof Error ? failure : new Error(String(failure)) };
  }
};
