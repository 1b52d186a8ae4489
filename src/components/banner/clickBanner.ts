import type { CmsContent } from '../../api/Other';
import { StringUtil } from '../../common/StringUtil';
import { pushRoute, type PushNavigation } from './navigation';

/**
 * The one rule by which CMS banners, ads and floating ads open their content. `channel` names
 * where the entry came from; the handler does the same for every channel.
 */
export function clickBanner(
  navigation: PushNavigation | null | undefined,
  _channel?: string,
): (entry: CmsContent | null | undefined) => void {
  return (entry) => {
    if (!entry || !navigation) return;
    const { content, link, title } = entry;
    if (content === undefined || content === null || content === '') return;
    if (link) {
      pushRoute(navigation, 'Web', { title, url: link });
      return;
    }
    const route = StringUtil.parseBanner(entry.target, title, content);
    if (!route.path) return;
    // a copy: route params are never shared with (or mutated through) the entry
    pushRoute(navigation, route.path, { ...(route.queryObj ?? {}) });
  };
}
