export interface AlertButton {
  text: string;
  /** Runs after the alert has closed. */
  onPress?: () => void;
}

/** A modal alert that only its buttons close. */
export interface AlertRequest {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}
