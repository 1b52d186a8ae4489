/*
 * Shows a remote image in a clipping box, with a placeholder over it until it has loaded and again
 * when loading fails. `attempt` in state drives the loading: `getUrlkey` turns it and the uri into
 * the source to request, and `onError` raises it until the attempts run out. A press goes to the
 * caller's handler or, with `zoom`, puts the current address in `showUrl`, which makes `render`
 * mount the zoom viewer. The viewer's close callback clears `showUrl` and so removes it.
 */
import React from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type DimensionValue,
  type GestureResponderEvent,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { HeaderImage } from './HeaderImage';
import {
  IMAGE_ATTEMPTS,
  getUrlkey,
  isLoadableUri,
  realBase64String,
  type ImageLoadInfo,
} from './imageAttempt';
import { ImageZoomViewer } from './ImageZoomViewer';
import { placeholderImage } from './placeholder';
import { PlainImage } from './PlainImage';
import { saveImage } from './saveImage';

export interface CustomImageProps {
  uri?: string | null;
  /** Style of the box, which clips its content. */
  style?: StyleProp<ViewStyle>;
  /**
   * Colours both the box and the cover behind the placeholder picture.
   */
  backgroundColor?: ColorValue;
  /**
   * Used for both the width and the height of the placeholder picture.
   */
  placeholderSize?: DimensionValue;
  placeholderMode?: ImageResizeMode;
  /**
   * Read once when the component is created; a later change has no effect on the placeholder.
   */
  defaultSource?: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  /** Replaces the zoom. */
  onPress?: (event: GestureResponderEvent) => void;
  /** A press opens the zoom viewer. */
  zoom?: boolean;
  onLoad?: (event: ImageLoadInfo) => void;
  /** Called once, after the last attempt failed. */
  onError?: () => void;
  /** The box gets this id; the picture `${testID}-image`, the placeholder `${testID}-placeholder`. */
  testID?: string;
}

/**
 * `showUrl` is set only while the zoom viewer is open. `error` means that all attempts have
 * failed, not just the latest one.
 */
interface State {
  attempt: number;
  error: boolean;
  imageLoading: boolean;
  showUrl: string | undefined;
}

/** The remote image of cards, avatars and covers, with its placeholder and zoom viewer. */
export class CustomImage extends React.Component<CustomImageProps, State> {
  static defaultProps = {
    backgroundColor: '#E9E9E9',
    placeholderSize: '100%' as DimensionValue,
    placeholderMode: 'contain' as ImageResizeMode,
    resizeMode: 'cover' as ImageResizeMode,
    zoom: false,
  };

  /** Saves a picture to the album and toasts the outcome. */
  static saveImage = saveImage;

  /**
   * The module functions are also reachable through the class, for callers that import only the
   * component.
   */
  static getUrlkey = getUrlkey;

  static realBase64String = realBase64String;

  state: State = { attempt: 0, error: false, imageLoading: true, showUrl: undefined };

  // chosen once, like the placeholder of the original view
  private readonly placeholder: ImageSourcePropType = this.props.defaultSource ?? placeholderImage;

  /**
   * A new uri starts again at the first attempt, with the placeholder back. `showUrl` is left
   * alone, so an open viewer keeps the picture it was opened with.
   */
  componentDidUpdate(prev: CustomImageProps): void {
    if (prev.uri !== this.props.uri) {
      this.setState({ attempt: 0, error: false, imageLoading: true });
    }
  }

  private onLoad = (event: ImageLoadInfo): void => {
    this.setState({ imageLoading: false });
    this.props.onLoad?.(event);
  };

  /**
   * Attempts count from 0, so with a limit of 3 the failures of attempts 0 and 1 move on to 1 and
   * 2, and the failure of attempt 2 sets `error`. The caller hears nothing of the earlier
   * failures.
   */
  private onError = (): void => {
    const next = this.state.attempt + 1;
    if (next < IMAGE_ATTEMPTS) {
      this.setState({ attempt: next });
      return;
    }
    this.setState({ error: true });
    this.props.onError?.();
  };

  /**
   * The caller's handler wins over `zoom`. The viewer receives the address of the current attempt,
   * the same one the box is using, and does not open when that address cannot be loaded.
   */
  private onPress = (event: GestureResponderEvent): void => {
    if (this.props.onPress) {
      this.props.onPress(event);
      return;
    }
    if (this.props.zoom) {
      const source = getUrlkey(this.props.uri, this.state.attempt);
      if (source && isLoadableUri(source.uri)) this.setState({ showUrl: source.uri });
    }
  };

  private closeZoom = (): void => this.setState({ showUrl: undefined });

  render(): React.ReactNode {
    const {
      uri,
      style,
      backgroundColor,
      placeholderSize,
      placeholderMode,
      resizeMode,
      onPress,
      zoom,
      testID,
    } = this.props;
    const { attempt, error, imageLoading, showUrl } = this.state;
    const source = getUrlkey(uri, attempt);
    // False for a missing or unusable uri. No image is mounted then, so no load or error event
    // comes, and the placeholder stays.
    const loadable = !!source && isLoadableUri(source.uri);
    const sub = (part: string): string | undefined => (testID ? `${testID}-${part}` : undefined);

    // The image is mounted beneath the cover while it loads, and the cover goes once `onLoad` has
    // run. Using the attempt as its key mounts a new image for each retry instead of reusing the
    // one that failed. The cover ignores touches, so they reach the box.
    const content = (
      <>
        {loadable && !error ? (
          <HeaderImage
            key={attempt}
            source={source}
            resizeMode={resizeMode}
            style={styles.image}
            onLoad={this.onLoad}
            onError={this.onError}
            testID={sub('image')}
          />
        ) : null}
        {imageLoading || error || !loadable ? (
          <View
            style={[styles.cover, { backgroundColor }]}
            pointerEvents="none"
            testID={sub('placeholder')}
          >
            <PlainImage
              source={this.placeholder}
              resizeMode={placeholderMode}
              style={{ width: placeholderSize, height: placeholderSize }}
            />
          </View>
        ) : null}
      </>
    );
    // outside the box, so presses in the viewer never reach the box
    const viewer =
      zoom && showUrl ? <ImageZoomViewer urls={[showUrl]} onClose={this.closeZoom} /> : null;

    // The caller's style comes last, so a background colour in it overrides `backgroundColor` for
    // the box, though not for the cover.
    const boxStyle = [styles.box, { backgroundColor }, style];
    // Without a press action the box is a plain view, so a press on it can go to a pressable
    // around it, such as a card.
    if (onPress || zoom) {
      return (
        <>
          <Pressable
            style={boxStyle}
            onPress={this.onPress}
            testID={testID}
            accessibilityRole="imagebutton"
          >
            {content}
          </Pressable>
          {viewer}
        </>
      );
    }
    return (
      <View style={boxStyle} testID={testID}>
        {content}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default CustomImage;
