/** A local file to send as one part of a multipart form. */
export interface UploadSource {
  uri: string;
  name: string;
  type: string;
  /** The picked file itself, where the picker gives one (the browser). */
  file?: Blob | null;
}
