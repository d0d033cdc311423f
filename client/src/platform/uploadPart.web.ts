export type { UploadSource } from './uploadPart.types';
import type { UploadSource } from './uploadPart.types';

export function photoUploadAddress(address: string): string {
  return address;
}

/** The browser sends the picked file's bytes: the file itself, or what its blob: or data: address holds. */
export async function appendFilePart(form: FormData, field: string, source: UploadSource): Promise<void> {
  const blob = source.file ?? (await (await fetch(source.uri)).blob());
  form.append(field, blob, source.name);
}
