import { Platform } from 'react-native';

import { hintSlots } from './slots';

/** Shows the UI kit's action sheet in the app's style. */
export class ActionSheetUtil {
  /** The last option is the cancel entry; `onSelect` gets the position of any other choice. */
  static showOptions(
    title: string | undefined,
    options: string[],
    onSelect?: (index: number) => void,
  ): void {
    const sheet = hintSlots.actionSheet;
    if (!sheet || options.length === 0) return;
    const cancelButtonIndex = options.length - 1;
    // Android draws its own sheet, so the texts get their style; iOS (and the browser) take plain texts
    const android =
      Platform.OS === 'android'
        ? {
            titleTextStyle: { fontSize: 11, color: '#999' },
            textStyle: { fontSize: 14, color: '#333' },
            cancelButtonTintColor: '#666',
          }
        : {};
    sheet.showActionSheetWithOptions({ title, options, cancelButtonIndex, ...android }, (index) => {
      if (typeof index === 'number' && index !== cancelButtonIndex && index >= 0) {
        onSelect?.(index);
      }
    });
  }
}

export default ActionSheetUtil;
