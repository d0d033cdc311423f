/**
 * Just enough of a browser page for the web facilities that save files through a download link:
 * the Jest platform has no DOM. `saved` lists each link clicked, with the blob behind it.
 *
 *   const page = installBrowserPage();   // in beforeEach; page.remove() in afterEach
 *   expect(page.saved).toEqual([{ fileName: 'a.pdf', blob: expect.any(Blob), attached: true }]);
 */
export interface SavedDownload {
  fileName: string;
  blob: Blob | undefined;
  /** Whether the link was in the page when it was clicked. */
  attached: boolean;
}

export function installBrowserPage() {
  const saved: SavedDownload[] = [];
  const blobs = new Map<string, Blob>();
  const links: { attached: boolean }[] = [];
  let next = 0;
  const page = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        rel: '',
        style: {} as Record<string, string>,
        attached: false,
        click: () => saved.push({ fileName: link.download, blob: blobs.get(link.href), attached: link.attached }),
        remove: () => {
          link.attached = false;
        },
      };
      links.push(link);
      return link;
    },
    body: {
      appendChild: (link: { attached: boolean }) => {
        link.attached = true;
      },
    },
  };
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  const create = jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:http://localhost/${++next}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => {
    blobs.delete(address);
  });
  return {
    saved,
    links,
    revoked: revoke,
    remove() {
      create.mockRestore();
      revoke.mockRestore();
      delete (globalThis as { document?: unknown }).document;
    },
  };
}
