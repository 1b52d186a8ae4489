/*
 * Draws a picture at a size worked out from its natural size once it has loaded. `render` chooses
 * by the uri between an SVG data uri, other base64 data and an http address; the last one has the
 * loading box and the failure text. A load event goes through `onLoad` to `applySize`, which hands
 * the natural size and the props to `getAutoSize` and stores the result in state. The natural size
 * is also kept on the instance, so a later width change is recomputed without loading again.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type ImageProps,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { metrics } from '../../common/metrics';
import { HeaderImage } from './HeaderImage';
import { getUrlkey, naturalSizeOf, type ImageLoadInfo } from './imageAttempt';
import { placeholderImage } from './placeholder';
import { PlainImage } from './PlainImage';
import { SvgDataImage } from './SvgDataImage';

/**
 * Only numbers take part in the calculation; a percentage such as '100%' counts as not given.
 */
export interface AutoSizeInputs {
  width?: DimensionValue;
  height?: DimensionValue;
  imgMaxHeight?: number;
  outlineWidth?: number;
}

/**
 * Keeps two decimals, so 133.3333 becomes 133.33.
 */
const round2 = (n: number): number => Math.round(n * 100) / 100;

/**
 * The drawn size of a picture of natural size `w` by `h`: as it is when smaller than the given
 * width and the height limit, else scaled to the given width or height within that limit.
 */
export function getAutoSize(
  w: number,
  h: number,
  inputs: AutoSizeInputs,
  screen: { width: number; height: number } = { width: metrics.width(), height: metrics.height() },
): { width: number; height: number } {
  const ratio = h / w;
  // Without an explicit limit, taller pictures get a larger share of the screen, between 10% and
  // 30% of its height. On a screen 800 high, a square picture (1 / 4 = 0.25) may be 200 high,
  // while one of 400 by 800 (2 / 4 = 0.5, cut to 0.3) may be 240.
  const maxHeight =
    typeof inputs.imgMaxHeight === 'number'
      ? inputs.imgMaxHeight
      : screen.height * Math.min(0.3, Math.max(0.1, ratio / 4));
  let W = typeof inputs.width === 'number' ? inputs.width : undefined;
  let H = typeof inputs.height === 'number' ? inputs.height : undefined;
  // A small picture is not enlarged, but this needs a numeric width to compare with.
  if (W !== undefined && w < W && h < maxHeight) return { width: w, height: h };
  if (W !== undefined && H === undefined) H = W * ratio;
  // Over the limit the height wins, and the width is dropped so that the next step derives it
  // again from the ratio. For 1000 by 2000 with width 300 and limit 400, the height 600 is cut to
  // 400 and the width becomes 200.
  if (H !== undefined && H > maxHeight) {
    H = maxHeight;
    W = undefined;
  }
  if (W === undefined && H !== undefined) W = H / ratio;
  // With no numeric size at all, the picture spans the screen less `outlineWidth`: on a screen 390
  // wide, 390 - 20 = 370, and with ratio 0.5 the height is 185.
  if (W === undefined && H === undefined) {
    W = screen.width - (inputs.outlineWidth ?? 20);
    H = W * ratio;
  }
  return { width: round2(W as number), height: round2(H as number) };
}

export interface AutoSizeImageProps extends Omit<
  ImageProps,
  'source' | 'width' | 'height' | 'onLoad' | 'onError' | 'style' | 'defaultSource'
> {
  source?: { uri?: string | null };
  width?: DimensionValue;
  height?: DimensionValue;
  outlineWidth?: number;
  imgMaxHeight?: number;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  defaultSource?: ImageSourcePropType;
  onLoad?: (event: ImageLoadInfo) => void;
  /** The picture gets this id, the loading box `${testID}-placeholder`, the failure text `${testID}-failed`. */
  testID?: string;
}

/**
 * `attempt` is 0 at first and 1 after one failure. `width` and `height` come from the props until
 * a load event replaces them with computed numbers.
 */
interface State {
  attempt: number;
  error: boolean;
  imageLoading: boolean;
  width: DimensionValue;
  height: DimensionValue | undefined;
}

const WIDTH_SETTLE_MS = 10;

/** A picture sized from its natural size; also the picture of the zoom viewers. */
export class AutoSizeImage extends React.Component<AutoSizeImageProps, State> {
  /**
   * 'stretch' fills exactly the computed box, which follows the natural ratio unless both width
   * and height were given.
   */
  static defaultProps = { outlineWidth: 20, resizeMode: 'stretch' as ImageResizeMode };

  /**
   * Undefined until the current uri has loaded with a known size; the width timer relies on that.
   */
  private natural: { width: number; height: number } | undefined;
  private widthTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: AutoSizeImageProps) {
    super(props);
    this.state = AutoSizeImage.initialState(props);
  }

  /**
   * Shared by the constructor and the reset on a new uri. It sets every state field, so no size,
   * attempt or error of the previous picture survives.
   */
  private static initialState(props: AutoSizeImageProps): State {
    return {
      attempt: 0,
      error: false,
      imageLoading: true,
      width: props.width ?? '100%',
      height: props.height,
    };
  }

  componentDidUpdate(prev: AutoSizeImageProps): void {
    // Compares the uri text, so a new `source` object with the same uri does not restart loading.
    // The early return is enough for a width changed at the same time, because the fresh state
    // already takes it from the props.
    if (prev.source?.uri !== this.props.source?.uri) {
      this.natural = undefined;
      this.setState(AutoSizeImage.initialState(this.props));
      return;
    }
    // Each new width restarts the short wait, so a run of quick changes, as in an animated layout,
    // leads to one recalculation. If nothing has loaded by then, the timer does nothing and
    // `onLoad` will use the current props.
    if (prev.width !== this.props.width) {
      this.clearWidthTimer();
      this.widthTimer = setTimeout(() => {
        this.widthTimer = undefined;
        if (this.natural) this.applySize(this.natural.width, this.natural.height);
      }, WIDTH_SETTLE_MS);
    }
  }

  /**
   * A timer left running would set state on a view that is gone.
   */
  componentWillUnmount(): void {
    this.clearWidthTimer();
  }

  private clearWidthTimer(): void {
    if (this.widthTimer !== undefined) clearTimeout(this.widthTimer);
    this.widthTimer = undefined;
  }

  private applySize(w: number, h: number): void {
    const { width, height, imgMaxHeight, outlineWidth } = this.props;
    this.setState(getAutoSize(w, h, { width, height, imgMaxHeight, outlineWidth }));
  }

  /**
   * When the event gives no usable size, the picture is still shown, with the width and height
   * already in state.
   */
  private onLoad = (event: ImageLoadInfo): void => {
    const size = naturalSizeOf(event);
    if (size) {
      this.natural = size;
      this.applySize(size.width, size.height);
    }
    this.setState({ imageLoading: false, error: false });
    this.props.onLoad?.(event);
  };

  /**
   * The first failure only raises `attempt`, which changes the source from `getUrlkey` and the key
   * of the image, so a fresh image view loads it. The second failure is final until the uri
   * changes.
   */
  private onError = (): void => {
    if (this.state.attempt === 0) this.setState({ attempt: 1 });
    else this.setState({ error: true, imageLoading: false });
  };

  render(): React.ReactNode {
    // The underscored names are taken out only to keep them from `rest`, which is spread onto the
    // image.
    const {
      source,
      width: _w,
      height: _h,
      outlineWidth: _o,
      imgMaxHeight: _m,
      resizeMode,
      style,
      defaultSource,
      onLoad: _l,
      testID,
      ...rest
    } = this.props;
    const uri = source?.uri;
    if (!uri) return null;
    const attempt = getUrlkey(uri, this.state.attempt);
    if (!attempt) return null;
    const { width, height, imageLoading, error } = this.state;

    // Tested before the general base64 case, since an SVG data uri may contain ';base64,' too. No
    // load handler is passed, so the SVG is drawn with the width and height held in state.
    if (attempt.uri.includes('data:image/svg+xml')) {
      return (
        <SvgDataImage
          uri={attempt.uri}
          width={width}
          height={height}
          style={style}
          testID={testID}
        />
      );
    }
    if (attempt.uri.includes(';base64,')) {
      return (
        <HeaderImage
          {...rest}
          testID={testID}
          source={{ uri: attempt.uri }}
          resizeMode={resizeMode}
          style={[{ width, height }, style]}
          onLoad={this.onLoad}
        />
      );
    }
    if (!attempt.uri.startsWith('http')) return null;

    // Until it has loaded, the image stays mounted but transparent, because it must be mounted to
    // report its load. Its key is unchanged when it becomes visible, so it is not loaded a second
    // time.
    const shown = !imageLoading && !error;
    return (
      <View style={shown ? null : [styles.loadingBox, { width }]}>
        {error ? null : (
          <HeaderImage
            {...rest}
            key={this.state.attempt}
            testID={testID}
            source={attempt}
            resizeMode={resizeMode}
            style={shown ? [{ width, height }, style] : styles.hidden}
            onLoad={this.onLoad}
            onError={this.onError}
          />
        )}
        {shown ? null : (
          <View style={styles.placeholder} testID={testID ? `${testID}-placeholder` : undefined}>
            <PlainImage
              source={defaultSource ?? placeholderImage}
              resizeMode="contain"
              style={styles.placeholderPicture}
            />
            <View style={styles.overlay} pointerEvents="none">
              {error ? (
                <Text style={styles.failed} testID={testID ? `${testID}-failed` : undefined}>
                  图片加载失败
                </Text>
              ) : (
                <ActivityIndicator color="grey" />
              )}
            </View>
          </View>
        )}
      </View>
    );
  }
}

/**
 * Children laid out this way add nothing to their parent's height, hence the fixed height of
 * `loadingBox`.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  loadingBox: { height: 100 },
  hidden: { ...fill, opacity: 0 },
  placeholder: { ...fill, alignItems: 'center', justifyContent: 'center' },
  placeholderPicture: { width: '50%', height: '70%' },
  overlay: { ...fill, alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#999', fontSize: 14 },
});

export default AutoSizeImage;
