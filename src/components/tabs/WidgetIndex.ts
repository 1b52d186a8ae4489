/*
 * Offers the same seven values in two forms, as fields of one object, which is also the default
 * export, and as named exports, so an import can take the set or a single widget.
 */
import { TextBtn } from '../buttons/TextBtn';
import { CountDownBtn } from '../form/CountDownBtn';
import { TextInputView } from '../form/TextInputView';
import { CustomImage } from '../image/CustomImage';
import { FoldItemsView } from './FoldItemsView';
import { getMask } from './getMask';
import { TabMenuView } from './TabMenuView';

/** The app's common widgets, taken from one place. */
export const WidgetIndex = {
  CountDownBtn,
  TextInputView,
  CustomImage,
  FoldItemsView,
  TabMenuView,
  TextBtn,
  getMask,
};

export { CountDownBtn, CustomImage, FoldItemsView, getMask, TabMenuView, TextBtn, TextInputView };

export default WidgetIndex;
