/*
 * Checks the phone build of pickDocument against a mocked expo-document-picker, which by default
 * answers as if the user had cancelled.
 */
import * as DocumentPicker from 'expo-document-picker';
import { pickDocument } from './documentPicker';

test('one PDF is asked for, copied where the upload can read it; a cancel yields nothing', async () => {
  await expect(pickDocument()).resolves.toBeNull();
  expect(DocumentPicker.getDocumentAsync).toHaveBeenCalledWith({
    type: 'application/pdf',
    copyToCacheDirectory: true,
    multiple: false,
  });
});

// The second row is a picker that names no content type: PDF is filled in, as nothing else was
// asked for.
test.each([
  ['application/pdf', 'application/pdf'],
  [undefined, 'application/pdf'],
])('a picked document of type %s comes back with its copy, name and type %s', async (mimeType, type) => {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', mimeType, lastModified: 0 }],
  });
  await expect(pickDocument()).resolves.toEqual({ fileCopyUri: 'file:///cache/DocumentPicker/cv.pdf', name: 'cv.pdf', type });
});
