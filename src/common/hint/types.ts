export type ToastPosition = 'center' | 'top' | 'bottom' | (string & {});

/** What the toast view offers to the facade. */
export interface MessageAlertHandle {
  showMessage(text: string | null | undefined, position?: ToastPosition, duration?: number): void;
  dismiss(): void;
}

/** What the busy mask offers to the facade. */
export interface ActivityMaskHandle {
  show(text?: string): void;
  dismiss(): void;
}

/** What the action-sheet provider offers. */
export interface ActionSheetHandle {
  showActionSheetWithOptions(
    options: {
      options: string[];
      title?: string;
      cancelButtonIndex?: number;
      cancelButtonTintColor?: string;
      textStyle?: object;
      titleTextStyle?: object;
    },
    callback: (index?: number) => void | Promise<void>,
  ): void;
}
