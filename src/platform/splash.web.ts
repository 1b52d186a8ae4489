// A page has no splash screen of its own.
export function keepSplash(): void {}

export function hideSplash(): void {}
