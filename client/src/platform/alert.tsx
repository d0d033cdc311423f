import { Alert } from 'react-native';
import type { AlertRequest } from './alert.types';

export type { AlertButton, AlertRequest } from './alert.types';

export function showAlert({ title, message, buttons }: AlertRequest): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** The system draws alerts on a phone; nothing to host. */
export function AlertHost(): null {
  return null;
}
