import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type ImageProps } from 'react-native';

import { afterFirstScreenPaint, firstScreenPainted } from '../firstPaint';
import type { ImageAttemptSource, ImageLoadInfo } from './imageAttempt';
import { PlainImage } from './PlainImage';

export interface HeaderImageProps extends Omit<ImageProps, 'source' | 'onLoad' | 'onError'> {
  source: ImageAttemptSource;
  onLoad?: (event: ImageLoadInfo) => void;
  onError?: () => void;
}

/**
 * Browser form: an <img> cannot send headers, so an attempt with headers is fetched with them
 * into a blob URL, which is revoked when the attempt changes or the view goes. A picture mounted
 * with the app's first screen starts loading once that screen has painted. It is drawn as a bare
 * <img> (see PlainImage), which takes the style, the resize mode, the test id and the label.
 */
export function HeaderImage({
  source,
  onLoad,
  onError,
  style,
  resizeMode,
  testID,
  accessibilityLabel,
}: HeaderImageProps): React.ReactElement {
  const { uri, headers } = source;
  const headerKey = headers && Object.keys(headers).length > 0 ? JSON.stringify(headers) : '';
  const [blob, setBlob] = useState<{ key: string; url: string } | undefined>(undefined);
  const handlers = useRef({ onLoad, onError });
  useLayoutEffect(() => {
    handlers.current = { onLoad, onError };
  });
  const key = uri + '\n' + headerKey;
  const [mayLoad, setMayLoad] = useState(firstScreenPainted);
  useEffect(() => (mayLoad ? undefined : afterFirstScreenPaint(() => setMayLoad(true))), [mayLoad]);

  useEffect(() => {
    if (!headerKey || !mayLoad) return undefined;
    let alive = true;
    let made: string | undefined;
    const controller = new AbortController();
    fetch(uri, {
      headers: JSON.parse(headerKey) as Record<string, string>,
      signal: controller.signal,
    })
      .then((response) => {
        if (!response.ok) throw new Error('status ' + response.status);
        return response.blob();
      })
      .then((data) => {
        if (!alive) return;
        made = URL.createObjectURL(data);
        setBlob({ key, url: made });
      })
      .catch(() => {
        if (alive) handlers.current.onError?.();
      });
    return () => {
      alive = false;
      controller.abort();
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, headerKey, key, mayLoad]);

  const shown = !mayLoad ? undefined : headerKey ? (blob?.key === key ? blob.url : undefined) : uri;
  if (!shown) return <View style={style} />;
  return (
    <PlainImage
      source={{ uri: shown }}
      style={style}
      resizeMode={resizeMode}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLoad={({ width, height }) =>
        handlers.current.onLoad?.({ nativeEvent: { source: { width, height, uri } } })
      }
      onError={() => handlers.current.onError?.()}
    />
  );
}

export default HeaderImage;
