import { downloadFile } from './download.web';

interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  attached: boolean;
  click(): void;
  remove(): void;
}

let saved: { href: string; download: string; attached: boolean }[];
let links: FakeLink[];
let fetchSpy: jest.SpyInstance;
const answer = (status: number, body = '%PDF-1.7') =>
  ({ ok: status >= 200 && status < 300, status, blob: async () => new Blob([body]) }) as Response;

// The Jest platform has no DOM: just enough of a page for one download link.
beforeEach(() => {
  jest.useFakeTimers();
  saved = [];
  links = [];
  const page = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        style: {},
        attached: false,
        click: () => saved.push({ href: link.href, download: link.download, attached: link.attached }),
        remove: () => {
          link.attached = false;
        },
      };
      links.push(link);
      return link;
    },
    body: {
      appendChild: (link: FakeLink) => {
        link.attached = true;
      },
    },
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://localhost/1');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(answer(200));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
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
  expect(saved).toEqual([{ href: 'blob:http://localhost/1', download: 'exam_certificate.pdf', attached: true }]);
  expect(links[0].attached).toBe(false);
  const blob = (URL.createObjectURL as jest.Mock).mock.calls[0][0] as Blob;
  expect(blob.type).toBe('application/pdf');
  await expect(blob.text()).resolves.toBe('%PDF-1.7');
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(60_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/1');
});

test.each([
  ['an error status', () => fetchSpy.mockResolvedValueOnce(answer(404, 'Not Found'))],
  ['a network failure', () => fetchSpy.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
])('%s saves nothing', async (_case, fail) => {
  fail();
  await expect(downloadFile({ url: 'https://host/a.pdf', name: 'a' })).resolves.toMatchObject({ saved: false });
  expect(saved).toEqual([]);
});

test('an address that is not a web address is never fetched', async () => {
  await expect(downloadFile({ url: 'javascript:alert(1)', name: 'a' })).resolves.toMatchObject({ saved: false });
  expect(fetchSpy).not.toHaveBeenCalled();
});
