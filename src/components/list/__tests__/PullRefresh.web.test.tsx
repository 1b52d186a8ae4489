import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { PullRefresh, type PullScrollProps } from '../PullRefresh.web';

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/** A scroll event as the web scroll view sends it: the offset reads its node when asked. */
function scrollEventOf(node: { scrollTop: number }) {
  return {
    nativeEvent: {
      contentOffset: {
        get x() {
          return 0;
        },
        get y() {
          return node.scrollTop;
        },
      },
    },
  } as never;
}

async function mountPull(onRefresh: () => void, wrap = (el: React.ReactElement) => el) {
  let scroll: PullScrollProps | undefined;
  const utils = await render(
    wrap(
      <PullRefresh enabled refreshing={false} onRefresh={onRefresh} testID="pull">
        {(props) => {
          scroll = props;
          return <View />;
        }}
      </PullRefresh>,
    ),
  );
  return { ...utils, onScroll: (event: never) => scroll!.onScroll!(event) };
}

async function pull(): Promise<void> {
  const host = screen.getByTestId('pull');
  await fireEvent(host, 'touchStart', { nativeEvent: { touches: [{ pageY: 100 }] } });
  await fireEvent(host, 'touchMove', { nativeEvent: { touches: [{ pageY: 400 }] } });
  await fireEvent(host, 'touchEnd', { nativeEvent: { changedTouches: [] } });
}

describe('PullRefresh in the browser', () => {
  it('lets go of the scrolled node once unmounted, also for a scroll end reported late', async () => {
    const { unmount, onScroll } = await mountPull(() => {});
    let node: { scrollTop: number } | undefined = { scrollTop: 0 };
    const gone = new WeakRef(node);
    onScroll(scrollEventOf(node));
    await unmount();
    // the web scroll view's scroll-end timer fires after the list is gone
    onScroll(scrollEventOf(node));
    node = undefined;
    // a weakly held object stays alive until the current task ends
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
    // the handler, and through it the instance, is still reachable, as from React's kept target
    expect(typeof onScroll).toBe('function');
    expect(gone.deref()).toBeUndefined();
  });

  it.each([
    ['mounted once', (el: React.ReactElement) => el],
    [
      'mounted twice in strict mode',
      (el: React.ReactElement) => <React.StrictMode>{el}</React.StrictMode>,
    ],
  ])('reads the offset when %s: no pull while scrolled down', async (_, wrap) => {
    const onRefresh = jest.fn();
    const { onScroll } = await mountPull(onRefresh, wrap);
    onScroll(scrollEventOf({ scrollTop: 300 }));
    await pull();
    expect(onRefresh).not.toHaveBeenCalled();
    onScroll(scrollEventOf({ scrollTop: 0 }));
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // nothing starts a refresh for the pull: the header closes on the next tick
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByTestId('pull-pull')).toBeNull();
  });
});
