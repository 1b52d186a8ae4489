import React from 'react';
import {
  StyleSheet,
  View,
  type ColorValue,
  type DimensionValue,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HeaderImage } from '../image/HeaderImage';
import {
  getUrlkey,
  isLoadableUri,
  type ImageAttemptSource,
  type ImageLoadInfo,
} from '../image/imageAttempt';
import { placeholderImage } from '../image/placeholder';
import { PlainImage } from '../image/PlainImage';

export interface RetryImageViewProps {
  uri?: string | null;
  /** Style of the outer view, which clips the image. */
  style?: StyleProp<ViewStyle>;
  imgStyle?: StyleProp<ImageStyle>;
  /** The image's fit (cover unless given); the placeholder is always contained. */
  resizeMode?: ImageResizeMode;
  backgroundColor?: ColorValue;
  /** Width and height of the placeholder picture: a size or a percentage. */
  placeholderSize?: DimensionValue;
  defaultSource?: ImageSourcePropType;
  onLoad?: (event: ImageLoadInfo) => void;
  testID?: string;
}

export interface RetryImageViewState {
  imageLoading: boolean;
  /** The attempt: 0 the address without its query (query as headers), 1 the full address. */
  retry: 0 | 1;
  error: boolean;
  success: boolean;
}

function baseOf(uri: string | null | undefined): string {
  const text = uri ?? '';
  const at = text.indexOf('?');
  return at >= 0 ? text.slice(0, at) : text;
}

/** The network image of ads and banners: query pairs as headers first, then the full address. */
export class RetryImageView extends React.Component<RetryImageViewProps, RetryImageViewState> {
  /** The source of an attempt (the header filter lives with the image views). */
  static getUrlkey(
    uri: string | null | undefined,
    attempt: number,
  ): ImageAttemptSource | undefined {
    return getUrlkey(uri, attempt);
  }

  state: RetryImageViewState = { imageLoading: true, retry: 0, error: false, success: false };

  private readonly defaultSource: ImageSourcePropType;

  constructor(props: RetryImageViewProps) {
    super(props);
    this.defaultSource = props.defaultSource ?? placeholderImage;
  }

  shouldComponentUpdate(next: RetryImageViewProps, nextState: RetryImageViewState): boolean {
    // once shown, a new query on the same address does not reload the picture
    if (this.state.success && nextState === this.state) {
      return baseOf(next.uri) !== baseOf(this.props.uri);
    }
    return true;
  }

  private onError = (): void => {
    if (this.state.retry === 0) {
      this.setState({ retry: 1 });
    } else {
      this.setState({ error: true, imageLoading: false });
    }
  };

  private onLoad = (event: ImageLoadInfo): void => {
    this.setState({ imageLoading: false, success: true });
    this.props.onLoad?.(event);
  };

  render(): React.ReactElement {
    const {
      uri,
      style,
      imgStyle,
      resizeMode = 'cover',
      backgroundColor,
      placeholderSize,
      testID,
    } = this.props;
    const { imageLoading, retry, error } = this.state;
    const source = RetryImageView.getUrlkey(uri, retry);
    const usable = !!source && isLoadableUri(source.uri);
    const showImage = usable && !error;
    const showPlaceholder = imageLoading || error || !usable;
    return (
      <View style={[styles.box, style, { backgroundColor }]} testID={testID}>
        {showImage && source ? (
          <HeaderImage
            key={retry + '|' + source.uri}
            source={source}
            style={[StyleSheet.absoluteFill, { backgroundColor }, imgStyle]}
            resizeMode={resizeMode}
            onLoad={this.onLoad}
            onError={this.onError}
            testID={testID ? testID + '-image' : undefined}
          />
        ) : null}
        {showPlaceholder ? (
          <View style={[styles.overlay, { backgroundColor }]} pointerEvents="none">
            <PlainImage
              source={this.defaultSource}
              style={{ width: placeholderSize, height: placeholderSize }}
              resizeMode="contain"
              testID={testID ? testID + '-placeholder' : undefined}
            />
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default RetryImageView;
