/*
 * Checks the search input together with its stored history. The screen is rendered on a mocked
 * navigation tree with real storage underneath, so a case can compare the chips on screen with
 * what was written. The two may differ on purpose: a clear changes the chips at once, but the
 * store follows only with a later save. Submitting, tapping a chip, cancelling and tapping the
 * background are each driven through their test ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetStorageForTest, storage } from '../../common/storage';
import { kSearchHistory } from './SearchHistory';
import { SearchScreen, type SearchParams } from './SearchScreen';

/** A search screen as the first route of a search modal opened with `stackParams`. */
function modalNavigation(stackParams?: SearchParams) {
  const root = {
    getParent: () => undefined,
    getState: () => ({
      key: 'root',
      index: 1,
      routes: [
        { key: 'main', name: 'Main' },
        { key: 'modal', name: 'SearchStack', params: stackParams, state: { key: 'search-stack' } },
      ],
    }),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
  };
  return {
    goBack: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => root,
    // The inner route carries no params. Whatever the opener passed sits on the SearchStack route
    // of the root, so the screen has to look there to find it.
    getState: () => ({ key: 'search-stack', index: 0, routes: [{ key: 's1', name: 'Search' }] }),
  };
}

/**
 * The history is saved before rendering because the screen reads it once, on mount. Leaving
 * `stored` out starts with nothing saved.
 */
async function open(stackParams?: SearchParams, stored?: unknown) {
  if (stored !== undefined) await storage.save(kSearchHistory, stored);
  resetStorageForTest();
  const navigation = modalNavigation(stackParams);
  await render(<SearchScreen navigation={navigation} route={{ key: 's1', name: 'Search' }} />);
  // Lets the history read finish, so the chips are drawn before the test acts.
  await act(async () => undefined);
  return navigation;
}

const chips = () => screen.queryAllByTestId(/^search-history-\d+$/).map((c) => textIn(c));
/**
 * A chip's label sits in a nested Text, so the strings are gathered from the children depth first
 * and joined.
 */
function textIn(node: { props: { children?: unknown }; children: unknown[] }): string {
  return (node.children as { children?: unknown[] }[])
    .flatMap((child) => (typeof child === 'string' ? [child] : textIn(child as never)))
    .join('');
}
const submit = (text: string) =>
  fireEvent(screen.getByTestId('search-input'), 'submitEditing', { nativeEvent: { text } });
const stored = () => storage.load(kSearchHistory);

describe('SearchScreen', () => {
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetStorageForTest();
  });

  it('moves a searched text to the front, stores it and opens the results', async () => {
    const navigation = await open(undefined, ['B', 'A', 'C']);
    expect(chips()).toEqual(['B', 'A', 'C']);
    await submit('A');
    expect(chips()).toEqual(['A', 'B', 'C']);
    await expect(stored()).resolves.toEqual(['A', 'B', 'C']);
    expect(navigation.push).toHaveBeenCalledWith('RecommedSearch', {
      hideHeaderSearch: true,
      searchText: 'A',
    });
    // the same text again, or nothing, does nothing
    await submit('A');
    // The second 'A' equals the last submitted text and the empty text is refused, so push stays
    // at one call. 'D' is then put before the list left by the first search.
    await submit('');
    expect(navigation.push).toHaveBeenCalledTimes(1);
    await submit('D');
    expect(chips()).toEqual(['D', 'A', 'B', 'C']);
  });

  it('hands the words to the opener, reading the params given to the search stack', async () => {
    const onSearch = jest.fn();
    const navigation = await open({ searchText: 'A', onSearch }, ['B', 'A']);
    expect(screen.getByTestId('search-input').props.defaultValue).toBe('A');
    await submit('A');
    expect(onSearch).not.toHaveBeenCalled();
    // a chip searches even the last searched text
    await fireEvent.press(screen.getByTestId('search-history-1'));
    // The chip at index 1 of ['B', 'A'] is 'A', the very text the input had just refused. The
    // search goes to the opener's callback, so no results screen is pushed.
    expect(onSearch).toHaveBeenCalledWith('A');
    expect(navigation.push).not.toHaveBeenCalled();
    expect(chips()).toEqual(['A', 'B']);
  });

  it('a clear reaches the store with "取消", which then closes the screen', async () => {
    const navigation = await open(undefined, ['B', 'A']);
    await fireEvent.press(screen.getByTestId('search-history-clear'));
    expect(chips()).toEqual([]);
    // Clearing has emptied the chips but written nothing yet. The write comes with the cancel
    // button, which saves the list as shown.
    await expect(stored()).resolves.toEqual(['B', 'A']);
    await fireEvent.press(screen.getByTestId('search-cancel'));
    await act(async () => undefined);
    await expect(stored()).resolves.toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('after a clear the last text is accepted again and becomes the only entry', async () => {
    await open(undefined, ['B']);
    await submit('A');
    await fireEvent.press(screen.getByTestId('search-history-clear'));
    // The clear also forgets the last submitted text, otherwise this second 'A' would be dropped
    // as a repeat. The list is empty by then, so 'B' does not return.
    await submit('A');
    expect(chips()).toEqual(['A']);
    await expect(stored()).resolves.toEqual(['A']);
  });

  it('a background tap closes without writing, so a clear just before is lost', async () => {
    const onDismissKeyboard = jest.fn();
    await open({ onDismissKeyboard }, ['B', 'A']);
    await fireEvent.press(screen.getByTestId('search-history-clear'));
    await fireEvent.press(screen.getByTestId('search-screen'));
    expect(onDismissKeyboard).toHaveBeenCalledTimes(1);
    await expect(stored()).resolves.toEqual(['B', 'A']);
  });

  it('stays open when "取消" cannot save, and a failed save does not stop a search', async () => {
    const navigation = await open(undefined, ['B']);
    // Mocked after opening, so the stored ['B'] has already been read and just the later saves
    // fail.
    jest.spyOn(storage, 'save').mockRejectedValue(new Error('disk full'));
    await fireEvent.press(screen.getByTestId('search-cancel'));
    await act(async () => undefined);
    expect(navigation.goBack).not.toHaveBeenCalled();
    await submit('A');
    // The chips change and the results open without waiting for the save, so its rejection shows
    // nowhere.
    expect(chips()).toEqual(['A', 'B']);
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });
});
