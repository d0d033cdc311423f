import { t, type DynamicTextKey } from '../../i18n';
import { showAlert } from '../../platform/alert';

/** The catalogue key of a sign-in error code; anything but a plain code looks up a key that does not exist. */
export function signInErrorKey(code: string): DynamicTextKey {
  const plain = code
    .toUpperCase()
    .replace(/[^A-Z0-9_]/g, '_')
    .slice(0, 64);
  return `common.loginErrors.${plain}`;
}

/** The alert of a sign-in the backend refused; only its button closes it, then runs `onClose`. */
export function showSignInError(code: string, onClose?: () => void): void {
  showAlert({
    title: t('common.loginErrors.title'),
    message: t(signInErrorKey(code)),
    buttons: [{ text: t('common.alerts.ok'), onPress: onClose }],
  });
}
