import { getActiveLocale } from '../i18n/locale';
import { downloadFile } from '../platform/download';
import { loadPdfPreview, type PdfSource } from '../platform/pdfPreview';
import { statusInMessage } from '../platform/pdfPreviewPlan';
import { storage } from '../platform/storage';
import { appSettings, env } from './environments';
import type { Id } from './records';
import { answerUnauthorized } from './api/request';

/** The certificates the backend issues; no other kind is ever requested, whatever an address says. */
export const certificateKinds = ['degree-certificate', 'exam-certificate'] as const;
export type CertificateKind = (typeof certificateKinds)[number];

export const isCertificateKind = (kind: unknown): kind is CertificateKind =>
  certificateKinds.includes(kind as CertificateKind);

const idText = (userId: Id) => encodeURIComponent(String(userId));

/** The preview has a slash before the query, the download none: the backend answers both. */
export const certificatePreviewUrl = (kind: CertificateKind, userId: Id) =>
  `${env.API_BASE_URL}/certificates/${kind}/?id=${idText(userId)}`;
export const certificateDownloadUrl = (kind: CertificateKind, userId: Id) =>
  `${env.API_BASE_URL}/certificates/${kind}?id=${idText(userId)}`;

/** The student-records portal's list of certificates, where students download theirs. */
export const recordsPortalCertificatesUrl = () =>
  `${appSettings.recordsPortalUrl.replace(/\/+$/, '')}/auth/studente/Certificati/ListaCertificati.do` +
  '?menu_opened_cod=menu_link-navbox_studenti_Segreteria';

/** The headers of a certificate request, which bypasses the backend client; none without a stored token. */
async function certificateHeaders(): Promise<Record<string, string> | null> {
  const token = await storage.getItem('jwt_token');
  if (!token) return null;
  return { Authorization: `Bearer ${token}`, 'app-language': getActiveLocale() === 'it' ? 'it' : 'en' };
}

/** Fetches the certificate for showing; nothing when it cannot be had. A refused token signs the user out. */
export async function previewCertificate(kind: CertificateKind, userId: Id): Promise<PdfSource | null> {
  const headers = await certificateHeaders();
  if (!headers) return null;
  const outcome = await loadPdfPreview({ url: certificatePreviewUrl(kind, userId), headers, name: kind });
  if (outcome.ok) return outcome.source;
  if (outcome.status === 401) await answerUnauthorized();
  return null;
}

/** Saves the certificate as "<kind>.pdf" on the device, or as a browser download; whether it was saved. */
export async function downloadCertificate(kind: CertificateKind, userId: Id): Promise<boolean> {
  const headers = await certificateHeaders();
  if (!headers) return false;
  const outcome = await downloadFile({
    url: certificateDownloadUrl(kind, userId),
    name: kind,
    mimeType: 'application/pdf',
    headers,
  });
  if (outcome.saved) return true;
  // The download facility reports the answer's status only in its failure's message.
  if (statusInMessage(outcome.error) === 401) await answerUnauthorized();
  return false;
}
