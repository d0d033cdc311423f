import { chooseFile } from './fileChooser.web';
import { PDF_TYPE, type PickedDocument } from './documentPicker.types';

export type { PickedDocument } from './documentPicker.types';

/** The browser's file chooser for one PDF document; null when the user closes it without one. */
export async function pickDocument(): Promise<PickedDocument | null> {
  const file = await chooseFile(`${PDF_TYPE},.pdf`);
  if (!file) return null;
  return { fileCopyUri: URL.createObjectURL(file), name: file.name, type: file.type || PDF_TYPE, file };
}
