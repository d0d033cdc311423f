import * as DocumentPicker from 'expo-document-picker';
import { PDF_TYPE, type PickedDocument } from './documentPicker.types';

export type { PickedDocument } from './documentPicker.types';

/**
 * Lets the user choose one PDF document. Yields its local copy, file name and content type, or
 * null when the user cancels; rejects only when the picker itself fails.
 */
export async function pickDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: PDF_TYPE, copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  return { fileCopyUri: asset.uri, name: asset.name, type: asset.mimeType || PDF_TYPE };
}
