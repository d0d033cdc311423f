/** A minimal browser for sign-in journeys: follows redirects, keeps cookies, submits the provider's forms. */
export class Browser {
  private cookies = new Map<string, Map<string, string>>();

  private cookieHeader(url: URL): string {
    const jar = this.cookies.get(url.host);
    return jar ? [...jar].map(([k, v]) => `${k}=${v}`).join('; ') : '';
  }

  private store(url: URL, res: Response) {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair!.indexOf('=');
      const jar = this.cookies.get(url.host) ?? new Map<string, string>();
      jar.set(pair!.slice(0, eq).trim(), pair!.slice(eq + 1).trim());
      this.cookies.set(url.host, jar);
    }
  }

  /**
   * Requests `start` and follows redirects until an address outside http(s) (an app link) or a page.
   * Returns the final address and, for a page, its body.
   */
  async follow(
    start: string,
    init: { method?: string; form?: Record<string, string>; stopAt?: (url: URL) => boolean } = {},
  ): Promise<{ url: string; status: number; body: string }> {
    let url = new URL(start);
    let method = init.method ?? 'GET';
    let body: string | undefined = init.form ? new URLSearchParams(init.form).toString() : undefined;
    for (let hops = 0; hops < 20; hops++) {
      const headers: Record<string, string> = { cookie: this.cookieHeader(url) };
      if (body !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
      const res = await fetch(url, { method, headers, body, redirect: 'manual' });
      this.store(url, res);
      const location = res.headers.get('location');
      if (res.status >= 300 && res.status < 400 && location) {
        const next = new URL(location, url);
        if (next.protocol !== 'http:' && next.protocol !== 'https:') return { url: next.href, status: res.status, body: '' };
        if (init.stopAt?.(next)) return { url: next.href, status: res.status, body: '' };
        url = next;
        method = 'GET';
        body = undefined;
        continue;
      }
      const text = await res.text();
      const auto = autoSubmit(text, url);
      if (auto) {
        ({ url, body } = auto);
        method = 'POST';
        continue;
      }
      return { url: url.href, status: res.status, body: text };
    }
    throw new Error('too many redirects');
  }
}

/** The address of the form that submits the given demo account on the provider's sign-in page. */
export function accountForm(pageUrl: string, html: string): string {
  const match = /<form method="post" action="([^"]+)"/.exec(html);
  if (!match) throw new Error(`no sign-in form on ${pageUrl}: ${html.slice(0, 200)}`);
  return new URL(match[1]!.replace(/&amp;/g, '&'), pageUrl).href;
}

/** A page that submits its first form by script, as the provider's session-switch page does. */
function autoSubmit(html: string, base: URL): { url: URL; body: string } | null {
  if (!/document\.forms\[0\]\.submit\(\)/.test(html)) return null;
  const form = /<form[^>]*action="([^"]+)"[^>]*>([\s\S]*?)<\/form>/.exec(html);
  if (!form) return null;
  const fields = new URLSearchParams();
  for (const input of form[2]!.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)) fields.append(input[1]!, input[2]!);
  return { url: new URL(form[1]!.replace(/&amp;/g, '&'), base), body: fields.toString() };
}
