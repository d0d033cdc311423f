import { Platform } from 'react-native';
import type { UploadSource } from './uploadPart.types';

export type { UploadSource } from './uploadPart.types';

/** The address of a picked photo as the upload reads it: iOS wants "file://" turned into "/". */
export function photoUploadAddress(address: string): string {
  return Platform.OS === 'ios' ? address.replace('file://', '/') : address;
}

export async function appendFilePart(form: FormData, field: string, source: UploadSource): Promise<void> {
  // React Native's FormData streams the file from its address; it takes this record in place of a Blob.
  form.append(field, { uri: source.uri, name: source.name, type: source.type } as unknown as Blob);
}
