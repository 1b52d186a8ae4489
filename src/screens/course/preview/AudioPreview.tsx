/*
 * Draws an audio chapter's player bar and, until the chapter is learned, the button that reports
 * it as finished. The report, the toast and the call to the opener happen in the shared
 * `finishChapter`, which calls back to hide the button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { AudioPlayerBar } from '../../../components/audio/AudioPlayerBar';
import type { PreviewParams } from './finishLearning';
import { FinishButton, finishChapter, previewHeader } from './PreviewParts';

interface Props {
  route: { params?: PreviewParams };
}

/** An audio chapter: the audio bar, and "完成学习" while it is not learned. */
export class AudioPreview extends React.Component<Props, { finished: boolean }> {
  static navigationOptions = previewHeader;

  /**
   * The param is read once, at construction; after that only an accepted report changes the flag.
   */
  state = { finished: !!this.props.route.params?.finished };

  private finish = (): void => {
    // A refused report leaves the state alone, so the button stays for another try.
    void finishChapter(this.props.route.params ?? {}, () => this.setState({ finished: true }));
  };

  render(): React.ReactNode {
    const params = this.props.route.params ?? {};
    return (
      <View style={styles.page} testID="audio-preview">
        <View style={styles.body}>
          <AudioPlayerBar fileUrl={params.uri ?? ''} />
          {!this.state.finished ? <FinishButton onPress={this.finish} /> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  body: { marginTop: 150, paddingHorizontal: 15 },
});

export default AudioPreview;
