/** A document the user picked, as the upload takes it. */
export interface PickedDocument {
  /** The picker's local copy of the document. */
  fileCopyUri: string;
  name: string;
  /** Its content type. */
  type: string;
  /** The picked file itself, where the picker gives one (the browser). */
  file?: Blob | null;
}

export const PDF_TYPE = 'application/pdf';
