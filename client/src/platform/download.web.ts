import { saveInBrowser } from './browserSave';
import { debugLog } from './debugLog';
import type { DownloadFile } from './download.types';
import { planDownload } from './downloadPlan';

export type { DownloadFile, DownloadOutcome, DownloadRequest } from './download.types';

/**
 * The browser fetches the file and saves it under its name. A cross-origin link's own `download`
 * name is ignored by browsers, hence the detour through a blob.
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
    saveInBrowser(blob, fileName);
    return { saved: true, fileName, location: fileName };
  } catch (failure) {
    debugLog('download error', failure);
    return { saved: false, error: failure instanceof Error ? failure : new Error(String(failure)) };
  }
};
