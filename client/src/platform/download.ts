/*
 * Fetches a file onto the phone and reports the result as a value instead of an exception. The
 * request first becomes a plan, or an Error that ends the call before any network or disk work;
 * the plan then takes one of two routes by platform. Both routes settle on a free name before
 * fetching, because the name is part of the destination, and a failed transfer in either ends in
 * the exported function's catch.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { debugLog } from './debugLog';
import type { DownloadFile, DownloadOutcome } from './download.types';
import { planDownload, uniqueFileName, type DownloadPlan } from './downloadPlan';

export type { DownloadFile, DownloadOutcome, DownloadRequest } from './download.types';

/**
 * Keys must match the MIME type exactly. A type with no entry, such as text/calendar, gives
 * undefined, and the sheet is left with the MIME type alone.
 */
const UTIS: Record<string, string> = { 'application/pdf': 'com.adobe.pdf', 'application/json': 'public.json' };

/** Android: the system download manager fetches into the public Downloads folder and tells the user with its notification. */
async function withDownloadManager(plan: DownloadPlan): Promise<DownloadOutcome> {
  const folder = ReactNativeBlobUtil.fs.dirs.DownloadDir;
  // With "a.pdf" already in the folder, base "a" gives "a (1).pdf"; the same name then serves as
  // title and path.
  const fileName = await uniqueFileName(plan.base, plan.extension, (name) =>
    ReactNativeBlobUtil.fs.exists(`${folder}/${name}`),
  );
  const response = await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      mime: plan.mimeType,
      title: fileName,
      description: plan.description,
      path: `${folder}/${fileName}`,
    },
  }).fetch('GET', plan.url, plan.headers);
  return { saved: true, fileName, location: response.path() || `${folder}/${fileName}` };
}

/** iOS: the file goes into the app's documents folder, then the system sheet offers its preview and sharing. */
async function intoDocuments(plan: DownloadPlan): Promise<DownloadOutcome> {
  const at = (name: string) => Paths.join(Paths.document, name);
  const fileName = await uniqueFileName(plan.base, plan.extension, (name) => Paths.info(at(name)).exists);
  const address = at(fileName);
  // Without `idempotent` the download refuses to replace a file that appeared meanwhile.
  await File.downloadFileAsync(plan.url, new File(address), { headers: plan.headers });
  try {
    // The file is already on the device here, so a failing sheet is only logged; passed on, it
    // would turn a finished download into `saved: false`.
    await Sharing.shareAsync(address, { mimeType: plan.mimeType, UTI: UTIS[plan.mimeType] });
  } catch (failure) {
    debugLog('preview error', failure);
  }
  return { saved: true, fileName, location: address };
}

export const downloadFile: DownloadFile = async (request) => {
  const plan = planDownload(request);
  if (plan instanceof Error) {
    debugLog('download error', plan);
    return { saved: false, error: plan };
  }
  try {
    // The awaits keep a rejection inside this try; returning the bare promise would let it skip
    // the catch and reach the caller as a throw.
    return Platform.OS === 'android' ? await withDownloadManager(plan) : await intoDocuments(plan);
  } catch (failure) {
    debugLog('download error', failure);
    return { saved: false, error: failure instanceof Error ? failure : new Error(String(failure)) };
  }
};
