/*
 * Puts one request through both the phone's and the browser's preview loader, and checks the
 * helpers that read a status from an error message and make a plain file name. The phone tests
 * watch a mocked file download, the browser tests a spied `fetch`. In both, failures must come
 * back as `ok: false` rather than as exceptions.
 */
import { File } from 'expo-file-system';
import { loadPdfPreview } from './pdfPreview';
import { loadPdfPreview as loadInBrowser } from './pdfPreview.web';
import { plainFileName, statusInMessage } from './pdfPreviewPlan';

const request = {
  url: 'https://api.example/certificates/degree-certificate/?id=1',
  headers: { Authorization: 'Bearer t' },
  name: 'degree-certificate',
};

// The number is found with or without a colon after "status"; a message without one gives
// undefined.
test.each([
  ['Unable to download a file: response has status: 401', 401],
  ['Unable to download a file: response has status 403', 403],
  ['download failed with status 502', 502],
  ['Network request failed', undefined],
])('the status in %p is %p', (message, status) => {
  expect(statusInMessage(new Error(message))).toBe(status);
});

test.each([
  ['degree-certificate', 'degree-certificate'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['', 'preview'],
])('file name %p becomes %p', (name, plain) => expect(plainFileName(name)).toBe(plain));

describe('on a phone', () => {
  test('the preview replaces the previous one of the same name in the cache', async () => {
    const first = await loadPdfPreview(request);
    const second = await loadPdfPreview(request);
    expect(first).toMatchObject({ ok: true, source: { uri: 'file:///var/mobile/Caches/degree-certificate.pdf' } });
    expect(second.ok).toBe(true);
    // Keeps only the third argument of each download call, the options. `idempotent` is what lets
    // the second download replace the first file instead of failing on it.
    expect(jest.mocked(File.downloadFileAsync).mock.calls.map(([, , options]) => options)).toEqual([
      { headers: request.headers, idempotent: true },
      { headers: request.headers, idempotent: true },
    ]);
  });

  test('a refused answer gives its status; an address that is not a web address is not fetched', async () => {
    // The phone's loader has only the error's message to go by, so the 401 expected below is read
    // out of this text.
    jest
      .mocked(File.downloadFileAsync)
      .mockRejectedValueOnce(new Error('Unable to download a file: response has status: 401'));
    expect(await loadPdfPreview(request)).toMatchObject({ ok: false, status: 401 });
    expect(await loadPdfPreview({ ...request, url: 'file:///etc/passwd' })).toMatchObject({ ok: false });
    // The file address is refused before any download, leaving the one rejected call. The count
    // also needs earlier calls cleared between tests, as the test above makes two.
    expect(File.downloadFileAsync).toHaveBeenCalledTimes(1);
  });
});

describe('in a browser', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  test('the PDF becomes a blob address of the page, typed as PDF, released on demand', async () => {
    // The answer's type is deliberately not PDF, so the type check below shows that the loader
    // sets it itself.
    fetchSpy.mockResolvedValue(
      new Response('%PDF-1.7', { status: 200, headers: { 'content-type': 'application/octet-stream' } }),
    );
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const outcome = await loadInBrowser(request);
    expect(fetchSpy).toHaveBeenCalledWith(request.url, { headers: request.headers, credentials: 'omit' });
    // Narrows the outcome to its successful form for the lines below, and shows the real error if
    // loading failed.
    if (!outcome.ok) throw outcome.error;
    expect(outcome.source.uri).toBe('blob:http://localhost/1');
    expect((create.mock.calls[0][0] as Blob).type).toBe('application/pdf');
    // The address must stay valid while the preview is shown; only `release` may revoke it.
    expect(revoke).not.toHaveBeenCalled();
    outcome.source.release();
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  test.each([[401], [403], [500]])('an answer with status %p is no preview and says its status', async (status) => {
    fetchSpy.mockResolvedValue(new Response('{}', { status }));
    expect(await loadInBrowser(request)).toMatchObject({ ok: false, status });
  });

  test('no connection is no preview', async () => {
    fetchSpy.mockRejectedValue(new TypeError('Failed to fetch'));
    const outcome = await loadInBrowser(request);
    expect(outcome.ok).toBe(false);
    // With no answer the browser's outcome must lack the `status` key altogether; a key holding
    // undefined would fail this check.
    expect(outcome).not.toHaveProperty('status');
  });
});
