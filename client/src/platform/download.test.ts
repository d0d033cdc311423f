/*
 * Checks downloadFile on both phone systems with the native modules mocked. On iOS the file goes
 * through expo-file-system and is then previewed with expo-sharing; on Android the download
 * manager of react-native-blob-util does the whole transfer. Failures are expected as a resolved
 * outcome with saved set to false, not as a rejection, so callers have to look at that field.
 */
import * as Sharing from 'expo-sharing';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { downloadFile } from './download';

/**
 * __fetch belongs to the mock, not to the library: it lets the tests read the request's arguments
 * and make it fail.
 */
const blobUtil = jest.requireMock('react-native-blob-util') as { __fetch: jest.Mock };
const DOCUMENTS = 'file:///var/mobile/Containers/Data/Application/APP/Documents';
/**
 * Neither the name nor the path of the address has an extension, so the .pdf in the expected file
 * names is added along the way.
 */
const certificate = {
  url: 'https://api.velmora.example/certificates/degree-certificate?id=42',
  name: 'degree-certificate',
  headers: { Authorization: 'Bearer t0k3n', 'app-language': 'it' },
  description: 'Diagnostic result',
};

describe('on iOS (the Jest platform)', () => {
  test('the file is saved in the documents folder with the request headers, then offered for preview', async () => {
    const outcome = await downloadFile(certificate);
    expect(outcome).toEqual({
      saved: true,
      fileName: 'degree-certificate.pdf',
      location: `${DOCUMENTS}/degree-certificate.pdf`,
    });
    expect(File.downloadFileAsync).toHaveBeenCalledWith(
      certificate.url,
      expect.objectContaining({ uri: `${DOCUMENTS}/degree-certificate.pdf` }),
      {
        headers: certificate.headers,
      },
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${DOCUMENTS}/degree-certificate.pdf`, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  test('a second download of the same name keeps the first file', async () => {
    await downloadFile({ url: 'https://host/a.pdf', name: 'brochure' });
    // The address differs and only the name is the same: the clash is about the file name, and the
    // number goes before the extension.
    const second = await downloadFile({ url: 'https://host/b.pdf', name: 'brochure' });
    expect(second).toMatchObject({ saved: true, fileName: 'brochure (1).pdf' });
  });

  test('a failed transfer or a refused address comes back as not saved, and nothing is previewed', async () => {
    (File.downloadFileAsync as jest.Mock).mockRejectedValueOnce(new Error('UnableToDownload: 404'));
    await expect(downloadFile({ url: 'https://host/missing.pdf', name: 'x' })).resolves.toMatchObject({
      saved: false,
      error: expect.objectContaining({ message: 'UnableToDownload: 404' }),
    });
    await expect(downloadFile({ url: 'javascript:alert(1)', name: 'x' })).resolves.toMatchObject({ saved: false });
    // Covers both calls above. Earlier tests in this group do open a preview, so this holds only
    // while recorded calls are cleared between tests.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  test('a preview that cannot open still leaves the file saved', async () => {
    // The preview comes after the transfer, so its failure must not turn a stored file into a
    // failed download.
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('no view controller'));
    await expect(downloadFile({ url: 'https://host/a.pdf', name: 'a' })).resolves.toMatchObject({ saved: true });
  });
});

describe('on Android', () => {
  beforeEach(() => {
    // downloadFile was imported before this replacement, so the platform has to be read during the
    // call, not when the module loads.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  test('the download manager fetches into Downloads with its notification and the request headers', async () => {
    const outcome = await downloadFile(certificate);
    expect(outcome).toEqual({
      saved: true,
      fileName: 'degree-certificate.pdf',
      location: '/storage/emulated/0/Download/degree-certificate.pdf',
    });
    // The title shown in the notification is the final file name, the same one the path ends in.
    expect(ReactNativeBlobUtil.config).toHaveBeenCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        mime: 'application/pdf',
        title: 'degree-certificate.pdf',
        description: 'Diagnostic result',
        path: '/storage/emulated/0/Download/degree-certificate.pdf',
      },
    });
    // The headers travel with the request itself, apart from the download manager's settings.
    expect(blobUtil.__fetch).toHaveBeenCalledWith('GET', certificate.url, certificate.headers);
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });

  test('a name taken in Downloads gets a number, and a failure is not saved', async () => {
    // This download only serves to take the name; the next one, even for the same address, must
    // get a number instead of replacing the file.
    await downloadFile({ url: 'https://host/a.pdf', name: 'bando master' });
    await expect(downloadFile({ url: 'https://host/a.pdf', name: 'bando master' })).resolves.toMatchObject({
      fileName: 'bando master (1).pdf',
    });
    blobUtil.__fetch.mockRejectedValueOnce(new Error('Download manager failed, status 16'));
    await expect(downloadFile({ url: 'https://host/a.pdf', name: 'x' })).resolves.toMatchObject({ saved: false });
  });
});
