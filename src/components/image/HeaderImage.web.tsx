import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, View, type ImageProps } from 'react-native';

import { afterFirstScreenPaint, firstScreenPainted } from '../firstPaint';
import type { ImageAttemptSource, ImageLoadInfo } from './imageAttempt';

export interface HeaderImageProps extends Omit<ImageProps, 'source' | 'onLoad' | 'onError'> {
  source: ImageAttemptSource;
  onLoad?: (event: ImageLoadInfo) => void;
  onError?: () => void;
}

interface DomLoadEvent {
  nativeEvent?: { target?: { naturalWidth?: number; naturalHeight?: number } };
}

/**
 * Browser form: an <img> cannot send headers, so an attempt with headers is fetched with them
 * into a blob URL, which is revoked when the attempt changes or the view goes. A picture mounted
 * with the app's first screen starts loading once that screen has painted.
 */
export function HeaderImage({
  source,
  onLoad,
  onError,
  style,
  ...rest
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
    <Image
      {...rest}
      style={style}
      source={{ uri: shown }}
      onLoad={(event) => {
        const report = (width: number, height: number) =>
          handlers.current.onLoad?.({ nativeEvent: { source: { width, height, uri } } });
        const target = (event as unknown as DomLoadEvent).nativeEvent?.target;
        if (target?.naturalWidth && target.naturalHeight) {
          report(target.naturalWidth, target.naturalHeight);
          return;
        }
        // the browser's load event has let go of its picture by now: ask the loaded address
        Image.getSize(
          shown,
          (width, height) => report(width, height),
          () => report(0, 0),
        );
      }}
      onError={() => handlers.current.onError?.()}
    />
  );
}

export default HeaderImage;
