import * as Clipboard from 'expo-clipboard';

/** Puts a text on the clipboard (the system's on phones, the page's in the browser). */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    return false;
  }
}
