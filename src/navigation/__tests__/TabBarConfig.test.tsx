/*
 * Checks which image and text a tab draws as its focus changes, and when `backKeyArmed` holds for
 * a given navigation state. The tab tests rerender one mounted component, because the alternation
 * lives in its state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { backKeyArmed } from '../../app/backKey';
import { TabIcon, tabBar } from '../TabBarConfig';

describe('tab icon', () => {
  const entry = tabBar.list.MyCourseScreen;
  // A function, so that each call reads the image of the latest render.
  const sourceOf = () => screen.getByTestId('icon-image').props.source;

  it('alternates the two animations on each new focus, starting with the first', async () => {
    const view = await render(
      <TabIcon entry={entry} focused={false} color="#404549" testID="icon" />,
    );
    expect(sourceOf()).toBe(entry.normalIcon);
    const seen: unknown[] = [];
    // Three focuses with a blur between them take the count to 1, 2 and 3; blurs are rendered but
    // not recorded.
    for (const focused of [true, false, true, false, true]) {
      await view.rerender(
        <TabIcon entry={entry} focused={focused} color="#1279ff" testID="icon" />,
      );
      if (focused) seen.push(sourceOf());
    }
    expect(seen).toEqual([entry.focusedIcon, entry.focusedIcon1, entry.focusedIcon]);
  });

  it('keeps the animation while the tab stays focused', async () => {
    const view = await render(<TabIcon entry={entry} focused color="#1279ff" testID="icon" />);
    // Same focus as before, so the count stays at 1 and the animation does not change.
    await view.rerender(<TabIcon entry={entry} focused color="#1279ff" testID="icon" />);
    expect(sourceOf()).toBe(entry.focusedIcon);
  });

  it('draws the focused home animation without its text', async () => {
    const home = tabBar.list.HomeScreen;
    await render(<TabIcon entry={home} focused iconOnly color="#1279ff" testID="icon" />);
    expect(screen.queryByText('首页')).toBeNull();
    // `screen` now queries this newer tree, not the focused one above.
    await render(<TabIcon entry={home} focused={false} iconOnly color="#404549" testID="icon" />);
    expect(screen.getByText('首页')).toBeTruthy();
  });
});

describe('back key', () => {
  // Builds a nested stack state, bottom route first: `main('Root', 'Web')` is Web over the tabs.
  const main = (...names: string[]) => ({ routes: names.map((name) => ({ name })) });
  it.each([
    ['before any navigation', undefined, true],
    ['on the launch screen', { routes: [{ name: 'Main', state: main('LaunchView') }] }, true],
    ['on the tabs', { routes: [{ name: 'Main', state: main('Root') }] }, true],
    ['over a pushed screen', { routes: [{ name: 'Main', state: main('Root', 'Web') }] }, false],
    ['with the login stack open', { routes: [{ name: 'Main' }, { name: 'Login' }] }, false],
  ])('%s', (_label, state, armed) => {
    // The cast lets these partial states stand in for full navigation states.
    expect(backKeyArmed(state as never)).toBe(armed);
  });
});
