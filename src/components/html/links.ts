import { Linking } from 'react-native';

import { showAlert } from '../../platform/alert';

export const OPEN_LINK_TITLE = '是否确认应用外打开该链接';

/** The address as it may leave the app: http(s), mailto and tel only; anything else is undefined. */
export function openableLink(href: string | null | undefined): string | undefined {
  if (typeof href !== 'string') return undefined;
  // browsers ignore tabs, line breaks and leading control characters in a scheme
  const text = href
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020]+/, '')
    .trimEnd();
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    return /^https?:\/\/[^/?#\s]/i.test(text) ? text : undefined;
  }
  if (scheme === 'mailto' || scheme === 'tel') return text.length > m[0].length ? text : undefined;
  return undefined;
}

/** A press on a link of server or learner HTML: asks first, then hands it to the system. */
export function confirmOpenLink(href: string | null | undefined): boolean {
  const url = openableLink(href);
  if (!url) return false;
  showAlert(OPEN_LINK_TITLE, url, [
    { text: '取消', style: 'cancel' },
    {
      text: '确认',
      onPress: () => {
        Linking.openURL(url).catch(() => undefined);
      },
    },
  ]);
  return true;
}
