import { getAssetByID } from '@react-native/assets-registry/registry';
import React from 'react';
import {
  PixelRatio,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
} from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';

import type { PlainImageProps } from './PlainImage';

export type { PlainImageProps } from './PlainImage';

const fits: Record<ImageResizeMode, string> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
  repeat: 'none',
  none: 'none',
};

/** The address of a bundled picture (its id in the asset registry) or of `{ uri }`. */
export function plainImageUri(source: ImageSourcePropType | null | undefined): string | undefined {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return undefined;
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, next) => (Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object') {
    const { uri } = source as { uri?: unknown };
    return typeof uri === 'string' && uri ? uri : undefined;
  }
  return undefined;
}

/**
 * Browser form: a box holding one <img> that fills it with object-fit. The kit's image draws a
 * hidden <img> under a background box, loads the picture a second time and measures its box on
 * every resize, which a list of covers pays for on each page it mounts. The box carries the style
 * and the test id as the kit's does, so an inset or aspect-ratio style sizes it the same way.
 */
export function PlainImage({
  source,
  style,
  resizeMode = 'cover',
  testID,
  accessibilityLabel,
  onLoad,
  onError,
}: PlainImageProps): React.ReactElement {
  const src = plainImageUri(source);
  const picture = src
    ? createElement('img', {
        src,
        alt: accessibilityLabel ?? '',
        draggable: false,
        style: [styles.picture, { objectFit: fits[resizeMode] ?? 'cover' }],
        onLoad: onLoad
          ? (event: { currentTarget: HTMLImageElement }) =>
              onLoad({
                width: event.currentTarget.naturalWidth,
                height: event.currentTarget.naturalHeight,
              })
          : undefined,
        onError,
      })
    : null;
  return createElement('div', { style: [styles.box, style], testID, children: picture });
}

const styles = StyleSheet.create({
  // a view's own defaults, with the kit image's clipping
  box: {
    alignItems: 'stretch',
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    overflow: 'hidden',
    padding: 0,
    position: 'relative',
    zIndex: 0,
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

export default PlainImage;
