import React from 'react';

export interface InlineVideoProps {
  /** An http(s) address. */
  src: string;
  width: number;
  height: number;
  testID?: string;
}

// The browser's own <video>: controls, no autoplay, only the metadata fetched before a play.
export function InlineVideo({ src, width, height, testID }: InlineVideoProps): React.ReactElement {
  return (
    <video
      src={src}
      controls
      playsInline
      preload="metadata"
      data-testid={testID}
      style={{ width, height, background: '#000', display: 'block' }}
    />
  );
}

export default InlineVideo;
