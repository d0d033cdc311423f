// A revoked address cannot be saved any more; the browser has taken the file well before this.
const REVOKE_AFTER_MS = 60_000;

/**
 * Has the browser save `blob` under `fileName`, as a download. The browser never overwrites an
 * earlier download of the same name: it numbers the new one. For the web builds only.
 */
export function saveInBrowser(blob: Blob, fileName: string): void {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
}
