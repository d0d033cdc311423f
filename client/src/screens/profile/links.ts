import { openLink } from '../../platform/openLink';

/** A LinkedIn address opens only as a web page, never as mail, a phone number or one of the app's own links. */
export function openLinkedIn(address: unknown): Promise<boolean> {
  if (typeof address !== 'string' || !/^\s*https?:\/\//i.test(address)) return Promise.resolve(false);
  return openLink(address);
}

export { openLink };
