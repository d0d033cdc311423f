import { Alert } from 'react-native';
import type { AlertButton, AlertRequest } from './alert.types';

export type { AlertButton, AlertRequest } from './alert.types';

export function showAlert({ title, message, buttons }: AlertRequest): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

// The system draws alerts on a phone: there is no queue for the kit to draw.
export const subscribeAlerts = (_listener: () => void) => () => undefined;
export const currentAlert = (): AlertRequest | null => null;
export function closeAlert(_button: AlertButton): void {}
