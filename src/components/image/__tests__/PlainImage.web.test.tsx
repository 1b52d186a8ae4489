/*
 * Checks the browser form of the plain picture in two parts: turning a source into an address, and
 * drawing that address as an <img> inside a box. The asset registry is mocked with a single known
 * picture, and the screen's pixel ratio is set by a spy. The drawn part is checked on the raw host
 * elements, whose handlers are called directly.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import { PlainImage, plainImageUri } from '../PlainImage.web';

jest.mock('@react-native/assets-registry/registry', () => ({
  // Id 7 is registered at three scales; any other id is unknown to the registry.
  getAssetByID: (id: number) =>
    id === 7
      ? { httpServerLocation: '/assets/pics', name: 'cover', type: 'png', scales: [1, 2, 3] }
      : undefined,
}));

// the test renderer holds the browser form's host elements as they are: 'img' and 'div'
type Host = { type: string; props: Record<string, unknown>; children: (Host | string)[] };
/**
 * Searches the rendered tree by element type, parents before children, since the <img> has no test
 * id to look up.
 */
function hostsOf(type: string): Host[] {
  const found: Host[] = [];
  const walk = (node: Host | string) => {
    if (typeof node === 'string') return;
    if (node.type === type) found.push(node);
    node.children.forEach(walk);
  };
  walk(screen.container as unknown as Host);
  return found;
}

describe('PlainImage in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a remote picture', { uri: 'https://h/a.png' }, 'https://h/a.png'],
    ['an empty address', { uri: '' }, undefined],
    ['no source', undefined, undefined],
  ])('resolves %s', (_name, source, expected) => {
    expect(plainImageUri(source as never)).toBe(expected);
  });

  it('resolves a bundled picture to its served file, at the scale nearest the screen', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2.2);
    expect(plainImageUri(7)).toBe('/assets/pics/cover@2x.png');
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1);
    expect(plainImageUri(7)).toBe('/assets/pics/cover.png');
    expect(plainImageUri(8)).toBeUndefined();
  });

  it('draws one <img> that fills its box and reports the natural size', async () => {
    const onLoad = jest.fn();
    const onError = jest.fn();
    await render(
      <PlainImage
        source={{ uri: 'https://h/a.png' }}
        resizeMode="contain"
        style={{ width: 40, height: 20 }}
        testID="pic"
        accessibilityLabel="cover"
        onLoad={onLoad}
        onError={onError}
      />,
    );
    const [box] = hostsOf('div');
    const [img] = hostsOf('img');
    // The web element factory writes testID as the data-testid attribute.
    expect(box.props['data-testid']).toBe('pic');
    expect(box.children).toEqual([img]);
    expect(img.props).toMatchObject({ src: 'https://h/a.png', alt: 'cover', draggable: false });
    const load = img.props.onLoad as (event: unknown) => void;
    // The natural size comes from the element that fired the event, so 400 by 200 is reported even
    // though the box is 40 by 20.
    load({ currentTarget: { naturalWidth: 400, naturalHeight: 200 } });
    expect(onLoad).toHaveBeenCalledWith({ width: 400, height: 200 });
    (img.props.onError as () => void)();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('keeps the box without a picture', async () => {
    await render(<PlainImage source={{ uri: '' }} style={{ width: 40 }} testID="pic" />);
    // An empty address resolves to undefined and draws no <img>, but the box stays and keeps its
    // place in the layout.
    expect(hostsOf('div').map((div) => div.props['data-testid'])).toEqual(['pic']);
    expect(hostsOf('img')).toHaveLength(0);
  });
});
