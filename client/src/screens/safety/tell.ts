import type { Translate } from '../../i18n';
import { showAlert } from '../../platform/alert';

/** A dialog with its one button, Ok. */
export const tell = (t: Translate, title: string, message?: string) =>
  showAlert({ title, message, buttons: [{ text: t('common.alerts.ok') }] });

/** A request that failed: nothing changed, and the user may try again. */
export const tellFailure = (t: Translate, message: string) => tell(t, t('ProfileExtras.failedTitle'), message);
