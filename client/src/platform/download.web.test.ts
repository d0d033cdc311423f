/*
 * Runs the browser download against a fake page and a spied `fetch`, so no request leaves the
 * test. Each test starts from a 200 answer, which the failure cases override for one call. Fake
 * timers let a test jump past the delayed release of the blob address.
 */
import { installBrowserPage } from '../../test/browserPage';
import { downloadFile } from './download.web';

let page: ReturnType<typeof installBrowserPage>;
let fetchSpy: jest.SpyInstance;
/**
 * `ok` follows the 200 to 299 rule of `fetch`, so 404 gives false and sends downloadFile into its
 * catch.
 */
const answer = (status: number, body = '%PDF-1.7') =>
  ({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([body]) }) as Response;

beforeEach(() => {
  jest.useFakeTimers();
  page = installBrowserPage();
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(answer(200));
});

afterEach(() => {
  jest.useRealTimers();
  fetchSpy.mockRestore();
  page.remove();
});

test('the browser saves the fetched file under its cleaned name, with the request headers and no cookies', async () => {
  const outcome = await downloadFile({
    url: 'https://api.velmora.example/certificates/exam-certificate?id=42',
    name: 'exam/certificate',
    headers: { Authorization: 'Bearer t0k3n', 'app-language': 'en' },
  });
  expect(outcome).toEqual({ saved: true, fileName: 'exam_certificate.pdf', location: 'exam_certificate.pdf' });
  expect(fetchSpy).toHaveBeenCalledWith('https://api.velmora.example/certificates/exam-certificate?id=42', {
    headers: { Authorization: 'Bearer t0k3n', 'app-language': 'en' },
    credentials: 'omit',
  });
  expect(page.saved).toEqual([{ fileName: 'exam_certificate.pdf', blob: expect.any(Blob), attached: true }]);
  expect(page.links[0].attached).toBe(false);
  const blob = page.saved[0].blob as Blob;
  // The answer's blob has no type and the request names none, so this one comes from the plan's
  // default.
  expect(blob.type).toBe('application/pdf');
  await expect(blob.text()).resolves.toBe('%PDF-1.7');
  // The blob address must outlive the save itself; a timer gives it back, within 60 seconds.
  expect(page.revoked).not.toHaveBeenCalled();
  jest.advanceTimersByTime(60_000);
  expect(page.revoked).toHaveBeenCalledTimes(1);
});

// The cases are functions because `fetchSpy` is still unset when this table is built; beforeEach
// assigns it later.
test.each([
  ['an error status', () => fetchSpy.mockResolvedValueOnce(answer(404, 'Not Found'))],
  ['a network failure', () => fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
])('%s saves nothing', async (_case, fail) => {
  fail();
  await expect(downloadFile({ url: 'https://host/a.pdf', name: 'a' })).resolves.toMatchObject({ saved: false });
  expect(page.saved).toEqual([]);
});

test('an address that is not a web address is never fetched', async () => {
  await expect(downloadFile({ url: 'javascript:alert(1)', name: 'a' })).resolves.toMatchObject({ saved: false });
  expect(fetchSpy).not.toHaveBeenCalled();
});
