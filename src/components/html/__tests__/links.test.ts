/*
 * Checks the two barriers between server HTML and the device: which addresses may be opened at
 * all, and what markup reaches a web view. `openableLink` is tested as a plain function,
 * `confirmOpenLink` through spies on `Alert` and `Linking`, and `sanitizeForFrame` by its exact
 * output.
 */
import { Alert, Linking } from 'react-native';

import { confirmOpenLink, openableLink, OPEN_LINK_TITLE } from '../links';
import { sanitizeForFrame } from '../framePage';

describe('openableLink', () => {
  // Schemes are matched in any case and after trimming, while the address keeps its own spelling.
  // The tab in `java\tscript:` matters because browsers ignore it when reading a scheme. A scheme
  // with nothing behind it is refused.
  it.each([
    ['https://a.cn/x?y=1', 'https://a.cn/x?y=1'],
    ['HTTP://A.CN', 'HTTP://A.CN'],
    ['  https://a.cn', 'https://a.cn'],
    ['mailto:a@b.cn', 'mailto:a@b.cn'],
    ['tel:10086', 'tel:10086'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['quelby://CourseDetail?id=1', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['https://', undefined],
    ['tel:', undefined],
    ['', undefined],
  ])('%j → %j', (href, expected) => {
    expect(openableLink(href)).toBe(expected);
  });
});

describe('confirmOpenLink', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  beforeEach(() => {
    alert.mockClear();
    open.mockClear();
  });

  it('asks first and opens only on "确认"', () => {
    // `true` means the question was shown, not that the link was opened.
    expect(confirmOpenLink('https://a.cn')).toBe(true);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([OPEN_LINK_TITLE, 'https://a.cn']);
    expect(open).not.toHaveBeenCalled();
    // The buttons are pressed by calling their handlers; cancelling comes first so that a stray
    // open would still be caught.
    buttons?.find((b) => b.text === '取消')?.onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons?.find((b) => b.text === '确认')?.onPress?.();
    expect(open).toHaveBeenCalledWith('https://a.cn');
  });

  it('does nothing for other schemes', () => {
    expect(confirmOpenLink('javascript:alert(1)')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('sanitizeForFrame', () => {
  it('keeps markup and images but no code', () => {
    // A refused address costs only its attribute: the link stays as `<a>` and the SVG data image
    // as a bare `<img>`, while script and iframe go completely.
    const out = sanitizeForFrame(
      '<table onclick="x()"><tr><td><a href="javascript:alert(1)">a</a><img src="https://a.cn/1.png" onerror="x()">' +
        '<script>alert(1)</script><iframe src="https://evil"></iframe><img src="data:image/svg+xml,&lt;svg onload=x&gt;"></td></tr></table>',
    );
    expect(out).toBe(
      '<table><tr><td><a>a</a><img src="https://a.cn/1.png"><img></td></tr></table>',
    );
  });
});
