export { CountDownBtn } from './CountDownBtn';
export type { CountDownBtnProps } from './CountDownBtn';
export { DismissKeyboardView } from './DismissKeyboardView';
export { FormInputView } from './FormInputView';
export type { FormInputType, FormInputViewProps } from './FormInputView';
export { TextInputView } from './TextInputView';
export type { TextInputViewProps } from './TextInputView';
