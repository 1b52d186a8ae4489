import { VideoView, useVideoPlayer } from 'expo-video';
import React from 'react';
import { StyleSheet, View } from 'react-native';

export interface InlineVideoProps {
  /** An http(s) address. */
  src: string;
  width: number;
  height: number;
  testID?: string;
}

/** A video inside rich text: the platform's own controls, started only by the learner. */
export function InlineVideo({ src, width, height, testID }: InlineVideoProps): React.ReactElement {
  const player = useVideoPlayer(src);
  return (
    <View style={{ width, height }} testID={testID}>
      <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls />
    </View>
  );
}

export default InlineVideo;
