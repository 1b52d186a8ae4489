/*
 * Renders a text chapter's HTML in a scrolling page, with the finish button below the text until
 * the chapter is learned. Pressing it runs the shared `finishChapter`, whose callback hides the
 * button after an accepted report.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors } from '../../../common/Colors';
import { metrics } from '../../../common/metrics';
import { RichHtmlView } from '../../../components/html/RichHtmlView';
import type { PreviewParams } from './finishLearning';
import { FinishButton, finishChapter, previewHeader } from './PreviewParts';

interface Props {
  route: { params?: PreviewParams };
}

/** A text chapter: its HTML, and "完成学习" while it is not learned. */
export class TextPreview extends React.Component<Props, { finished: boolean }> {
  static navigationOptions = previewHeader;

  /**
   * Taken from the params once; a later change of the params does not bring the button back.
   */
  state = { finished: !!this.props.route.params?.finished };

  private finish = (): void => {
    void finishChapter(this.props.route.params ?? {}, () => this.setState({ finished: true }));
  };

  render(): React.ReactNode {
    const params = this.props.route.params ?? {};
    // The HTML width is the screen less 20, which matches the padding of 10 on both sides in
    // `styles.content`; change the two together. Images are limited to 80 % of the screen height.
    return (
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="text-preview">
        <RichHtmlView
          text={params.profile ?? ''}
          width={metrics.width() - 20}
          imgMaxHeight={metrics.height() * 0.8}
          special={params.special}
        />
        {!this.state.finished ? <FinishButton onPress={this.finish} /> : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  content: { padding: 10 },
});

export default TextPreview;
