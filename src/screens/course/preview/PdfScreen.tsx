/*
 * Shows a PDF chapter and lets the learner report it as finished once the document has loaded. The
 * view's `onLoad` enables the button and its `onError` lays a message over the page, while an
 * accepted report removes the button through the callback given to `finishChapter`.
 */
import React from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../common/Colors';
import { PdfView } from '../../../platform/pdf';
import { documentAddress, type PreviewParams } from './finishLearning';
import { FinishButton, finishChapter, previewHeader } from './PreviewParts';

interface Props {
  route: { params?: PreviewParams };
}

interface State {
  finished: boolean;
  /**
   * Starts false and is not reset afterwards, so a chapter cannot be reported before its document
   * has loaded once.
   */
  completeLearnEnable: boolean;
  error: boolean;
}

/** A PDF chapter: the document, and "完成学习" once it is drawn and while it is not learned. */
export class PdfScreen extends React.Component<Props, State> {
  static navigationOptions = previewHeader;

  state: State = {
    finished: !!this.props.route.params?.finished,
    completeLearnEnable: false,
    error: false,
  };

  private finish = (): void => {
    // The button disappears only when the report is accepted; after a failure it can be pressed
    // again.
    void finishChapter(this.props.route.params ?? {}, () => this.setState({ finished: true }));
  };

  private onLoad = (): void => this.setState({ completeLearnEnable: true });

  /**
   * Leaves `completeLearnEnable` as it is: if the first load fails, the message shows and the
   * button stays disabled.
   */
  private onError = (): void => this.setState({ error: true });

  render(): React.ReactNode {
    const params = this.props.route.params ?? {};
    const { finished, completeLearnEnable, error } = this.state;
    return (
      <View style={styles.page} testID="pdf-screen">
        <StatusBar barStyle="dark-content" />
        <View style={styles.document}>
          <PdfView
            uri={documentAddress(params.uri)}
            onLoad={this.onLoad}
            onError={this.onError}
            testID="pdf-view"
          />
          {error ? (
            <View style={styles.errorLayer} pointerEvents="none">
              <Text style={styles.errorText}>文件打开失败</Text>
            </View>
          ) : null}
        </View>
        {!finished ? <FinishButton onPress={this.finish} disabled={!completeLearnEnable} /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  document: { flex: 1 },
  errorLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorText: { color: '#999', fontSize: 15 },
});

export default PdfScreen;
