/** Only web addresses are fetched. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());

/** The HTTP status named in a transfer's failure message ("status 401", "status: 401"), if any. */
export function statusInMessage(failure: unknown): number | undefined {
  const message = failure instanceof Error ? failure.message : String(failure);
  const found = /status:? (\d{3})\b/.exec(message);
  return found ? Number(found[1]) : undefined;
}

/** A name fit for a file: letters, digits, dots, dashes and underscores only. */
export const plainFileName = (name: string) => name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'preview';
