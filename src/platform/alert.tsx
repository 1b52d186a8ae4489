import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** A tap outside the dialog (or the back key) closes it without a button. */
  cancelable?: boolean;
}

/** A dialog with a title, a message and buttons; every button closes it. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** The platform draws its own dialogs: nothing to mount. */
export function AlertHost(): null {
  return null;
}
