/*
 * Renders the browser list with two entries and checks which key each row reads from
 * `RowKeyContext`. One case passes a key extractor; the other leaves it out, so the row's index
 * turned into a string serves as its key.
 */
import { render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';

import { RecycledList } from '../recycledList.web';
import { RowKeyContext } from '../rowKey';

/**
 * Prints the key it reads, so a row drawn outside the list's provider would show "none" and fail
 * both cases.
 */
function KeyShown({ name }: { name: string }): React.ReactElement {
  return <Text testID={`row-${name}`}>{useContext(RowKeyContext) ?? 'none'}</Text>;
}

// the list reports its first load from a timer; nothing here waits for it
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser recycled list', () => {
  it.each([
    ['the key extractor', (item: { id: number }) => `id-${item.id}`, ['id-7', 'id-9']],
    ['the index without one', undefined, ['0', '1']],
  ])('tells each row its entry key from %s', async (_name, keyExtractor, keys) => {
    await render(
      <RecycledList
        data={[{ id: 7 }, { id: 9 }]}
        keyExtractor={keyExtractor}
        renderItem={({ item }) => <KeyShown name={String(item.id)} />}
      />,
    );
    expect(screen.getByTestId('row-7')).toHaveTextContent(keys[0]);
    expect(screen.getByTestId('row-9')).toHaveTextContent(keys[1]);
  });
});
