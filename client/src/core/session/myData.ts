import { getActiveLocale } from '../../i18n/locale';
import { downloadFile } from '../../platform/download';
import { statusInMessage } from '../../platform/pdfPreviewPlan';
import { storage } from '../../platform/storage';
import { env } from '../environments';
import { answerUnauthorized } from '../api/request';

export const myDataUrl = () => `${env.API_BASE_URL}/students/my-data`;

/**
 * Saves everything the backend holds about the signed-in user as "velmora-my-data.json" on the
 * device, or as a browser download; whether it was saved. A refused token signs the user out.
 */
export async function downloadMyData(): Promise<boolean> {
  const token = await storage.getItem('jwt_token');
  if (!token) return false;
  const outcome = await downloadFile({
    url: myDataUrl(),
    name: 'velmora-my-data',
    mimeType: 'application/json',
    headers: { Authorization: `Bearer ${token}`, 'app-language': getActiveLocale() === 'it' ? 'it' : 'en' },
  });
  if (outcome.saved) return true;
  if (statusInMessage(outcome.error) === 401) await answerUnauthorized();
  return false;
}
