/*
 * Adapts an attempt source to the platform's image view, passing on the uri and any headers and
 * forwarding its load and error events.
 */
import React from 'react';
import { Image, type ImageProps } from 'react-native';

import type { ImageAttemptSource, ImageLoadInfo } from './imageAttempt';

export interface HeaderImageProps extends Omit<ImageProps, 'source' | 'onLoad' | 'onError'> {
  source: ImageAttemptSource;
  onLoad?: (event: ImageLoadInfo) => void;
  onError?: () => void;
}

/** A remote image whose request may carry headers (the native image views send them). */
export function HeaderImage({
  source,
  onLoad,
  onError,
  ...rest
}: HeaderImageProps): React.ReactElement {
  // The source and handlers follow the spread, so they take precedence over `rest`. An absent
  // handler stays undefined, and the error event's details are dropped.
  return (
    <Image
      {...rest}
      source={source.headers ? { uri: source.uri, headers: source.headers } : { uri: source.uri }}
      onLoad={onLoad ? (event) => onLoad(event as unknown as ImageLoadInfo) : undefined}
      onError={onError ? () => onError() : undefined}
    />
  );
}

export default HeaderImage;
