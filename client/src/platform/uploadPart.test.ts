/*
 * Checks how a picked file's address and bytes are prepared for a multipart upload, on the phone
 * and in the browser.
 */
import { appendFilePart as appendOnWeb, photoUploadAddress as webAddress } from './uploadPart.web';
import { photoUploadAddress } from './uploadPart';

test('only iOS turns the first "file://" of a photo address into "/"', () => {
  // Jest runs as iOS.
  expect(photoUploadAddress('file:///a/file://b.jpg')).toBe('//a/file://b.jpg');
  expect(webAddress('blob:http://localhost/1')).toBe('blob:http://localhost/1');
});

describe('in the browser the part carries the picked bytes', () => {
  // The expected text can come only from `file`, since "blob:x" is a made-up address.
  test('a picked file is sent as it is, under the given name', async () => {
    const form = new FormData();
    await appendOnWeb(form, 'files', {
      uri: 'blob:x',
      name: 'cv.pdf',
      type: 'application/pdf',
      file: new Blob(['%PDF']),
    });
    const part = form.get('files') as File;
    expect(part.name).toBe('cv.pdf');
    await expect(part.text()).resolves.toBe('%PDF');
  });

  test('a photo address is read into a blob', async () => {
    const blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    // The fake response offers nothing but `blob()`, so the code under test may rely on no other
    // member of it.
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);
    const form = new FormData();
    await appendOnWeb(form, 'files', { uri: 'blob:http://localhost/9', name: 'avatar.jpg', type: 'image/jpeg' });
    expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/9');
    const part = form.get('files') as File;
    expect(part.name).toBe('avatar.jpg');
    await expect(part.text()).resolves.toBe('jpeg bytes');
    fetchSpy.mockRestore();
  });
});
