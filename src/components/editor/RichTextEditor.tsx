import React from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { uploadImage } from '../../api/http';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import {
  httpOriginOf,
  PlatformWebView,
  type PlatformWebViewHandle,
  type WebViewMessageEvent,
  type WebViewSource,
} from '../../platform/webview';
import { ImagePickerUtil, type PickedPhoto } from '../image/ImagePickerUtil';
import { dispatchPageMessage } from '../web/bridge';
import type { NavigationLike } from '../web/bridgeNavigation';
import { base64Utf8 } from './base64';
import { routeEditorMessage } from './editorMessages';
import { optionsScript, type EditorOptions } from './editorOptions';
import { loadEditorPage } from './editorPage';

export interface RichTextEditorProps {
  /** The HTML the editor starts with, handed to the page after each load. */
  defaultValue?: string;
  /** The editor's whole HTML after every change. */
  onChange?: (html: string) => void;
  /** Merged into the editor options (`placeholder`, `modules`…); the theme stays. */
  options?: EditorOptions;
  /** Merged over the default size (window width, window height minus 42). */
  style?: StyleProp<ViewStyle>;
  /** For the page bridge's rules of other messages. */
  navigation?: NavigationLike;
  testID?: string;
}

interface State {
  source: WebViewSource | undefined;
}

/**
 * The rich-text editor of notes and discussions: the app's editor page in a web view. The
 * editor's own messages are read by their JSON type first, so no text the learner writes is
 * ever taken for a bridge command.
 */
export class RichTextEditor extends React.Component<RichTextEditorProps, State> {
  static defaultProps = { defaultValue: '' };

  state: State = { source: undefined };

  private webview: PlatformWebViewHandle | null = null;
  private mounted = false;
  // defined before the page's own content, from the options of the editor's creation
  private readonly beforeContent = optionsScript(this.props.options);

  componentDidMount(): void {
    this.mounted = true;
    loadEditorPage().then(
      (source) => {
        if (this.mounted) this.setState({ source });
      },
      () => HintUtil.showMessage('编辑器加载失败'),
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.webview = null;
  }

  /** Calls the page function `name` with {type, data} as JSON text. */
  private send(name: string, data: Record<string, unknown>): void {
    this.webview?.callPageFunction(name, JSON.stringify({ type: name, data }));
  }

  private onLoadEnd = (): void => {
    this.send('setDefaultValue', { value: base64Utf8(this.props.defaultValue ?? '') });
  };

  private onMessage = (event: WebViewMessageEvent): void => {
    const { data, url } = event.nativeEvent;
    // only the editor page itself speaks here, never a web page it was moved to
    if (httpOriginOf(url)) return;
    routeEditorMessage(data, {
      onChange: (html) => this.props.onChange?.(html),
      onImage: this.pickImage,
      other: (text) =>
        dispatchPageMessage(text, {
          navigation: this.props.navigation,
          reply: () => undefined,
          waitMessage: () => undefined,
        }),
    });
  };

  private pickImage = (): void => {
    ImagePickerUtil.action(this.uploadPhoto, '选择附件', false);
  };

  private uploadPhoto = (photo: PickedPhoto): void => {
    HintUtil.showActivityMaskView();
    uploadImage(photo.uri, photo.type || 'image/jpeg', Constant.StorageFolder.Study, 1).then(
      (reply) => {
        const url = reply?.url;
        if (this.mounted && typeof url === 'string' && url) this.send('insertImage', { uri: url });
      },
      // the upload toasts its own failures
      () => undefined,
    );
  };

  render(): React.ReactNode {
    const { style, testID = 'rich-text-editor' } = this.props;
    const { source } = this.state;
    const size = { width: metrics.width(), height: metrics.height() - 42 };
    const fileUri = source && 'uri' in source ? source.uri : undefined;
    return (
      <View style={[size, style]} testID={testID}>
        {source ? (
          <PlatformWebView
            ref={(ref) => {
              this.webview = ref;
            }}
            testID={`${testID}-frame`}
            source={source}
            style={styles.web}
            injectedJavaScriptBeforeContentLoaded={this.beforeContent}
            onLoadEnd={this.onLoadEnd}
            onMessage={this.onMessage}
            javaScriptEnabled
            domStorageEnabled
            scrollEnabled={Platform.OS === 'android'}
            allowFileAccess={!!fileUri}
            nativeProps={
              fileUri
                ? { allowingReadAccessToURL: fileUri, allowFileAccessFromFileURLs: false }
                : undefined
            }
          />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator color="#999" />
          </View>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  web: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default RichTextEditor;
