// The browser has no soft-input mode: the page layout never resizes for a keyboard here.
export class KeyboardAdjust {
  static adjust(_mode: string): void {}
}
