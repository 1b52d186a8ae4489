/*
 * Turns an HTML string into native views in three steps: the text is prepared with its highlight
 * and folding, parsed into nodes, and drawn from a context that carries styles, sizes and
 * callbacks. Layout, image measuring and unfolding feed back through the state, and each change
 * runs the steps again, except that unchanged HTML is not parsed twice. Drawing takes place below
 * an error boundary, which falls back to plain text.
 */
import React from 'react';
import {
  Dimensions,
  StyleSheet,
  View,
  type EmitterSubscription,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { metrics } from '../../common/metrics';
import { IGNORED_STYLES, kebab, type HtmlStyle } from './cssStyle';
import { HtmlErrorBoundary } from './HtmlErrorBoundary';
import { parseHtml, type HtmlNode } from './htmlDom';
import { prepareHtml } from './pipeline';
import { plainTextStyle, renderBlocks, type RenderContext } from './renderNodes';

export interface HtmlRenderViewProps {
  /**
   * The default of one space replaces a missing text but not null, which goes on to prepareHtml as
   * it is.
   */
  text?: string | null;
  /** Marked in red wherever it occurs in the text (never inside tags). */
  hilightText?: string | null;
  shrinkable?: boolean;
  onShrink?: (shrinked: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  imageWidthRatio?: number;
  tagsStyles?: Record<string, HtmlStyle>;
  ignoredStyles?: string[];
  style?: { rawText?: StyleProp<TextStyle> };
  onPressImage?: (src: string) => void;
  imgStyle?: StyleProp<ImageStyle>;
  imgMaxHeight?: number;
  special?: boolean;
  textSelectable?: boolean;
  /** Width of the content box before it has been laid out. */
  width?: number;
  testID?: string;
}

interface State {
  /**
   * One height for the whole view, 200 until an image reports its own.
   */
  imgHeight: number;
  /**
   * Starts folded; unfolding sets it to false, and nothing here folds it again.
   */
  shrinked: boolean;
  htmlWidth: number;
}

/** HTML of the services drawn as native views, with the app's own tags and folding. */
export class HtmlRenderView extends React.PureComponent<HtmlRenderViewProps, State> {
  static defaultProps = { text: ' ', shrinkable: false, imageWidthRatio: 1, special: false };

  // taken once, when the view is created
  private readonly onPressImage = this.props.onPressImage;
  /**
   * Later changes of these props have no effect; a parent that needs new ones must create the view
   * anew, for example with another key.
   */
  private readonly onShrink = this.props.onShrink;
  private readonly rawTextStyle = this.props.style?.rawText;
  private readonly imgStyle = this.props.imgStyle;
  private readonly imgMaxHeight = this.props.imgMaxHeight;
  private readonly special = !!this.props.special;

  private dimensions?: EmitterSubscription;
  private parsed?: { html: string; nodes: HtmlNode[] };

  constructor(props: HtmlRenderViewProps) {
    super(props);
    // A given width is used as it is; otherwise the guess is the screen width minus 30, such as
    // 345 on a screen 375 wide, until onLayout brings the real one.
    this.state = {
      imgHeight: 200,
      shrinked: true,
      htmlWidth: typeof props.width === 'number' ? props.width : metrics.width() - 30,
    };
  }

  componentDidMount(): void {
    // orientation changes redraw the text
    this.dimensions = Dimensions.addEventListener('change', () => this.forceUpdate());
  }

  componentWillUnmount(): void {
    this.dimensions?.remove();
  }

  /**
   * Zero widths and changes below one point are ignored, so rounding in the layout doesn't cause
   * another redraw: from 345, a width of 345.4 is skipped and 360 is taken.
   */
  private onLayout = (event: LayoutChangeEvent): void => {
    const width = event.nativeEvent.layout.width;
    if (width > 0 && Math.abs(width - this.state.htmlWidth) >= 1)
      this.setState({ htmlWidth: width });
  };

  /**
   * The caller is told before the state changes, so its handler runs while the text is still
   * folded.
   */
  private unfold = (): void => {
    this.onShrink?.(false);
    this.setState({ shrinked: false });
  };

  private imageMeasured = (height: number): void => {
    if (height !== this.state.imgHeight) this.setState({ imgHeight: height });
  };

  /**
   * Keeps the last parsed text alone. Redraws for a new width or image height reuse its nodes;
   * another highlight or unfolding that alters the string leads to a new parse.
   */
  private nodesOf(html: string): HtmlNode[] {
    if (!this.parsed || this.parsed.html !== html) this.parsed = { html, nodes: parseHtml(html) };
    return this.parsed.nodes;
  }

  render(): React.ReactNode {
    const {
      text,
      hilightText,
      shrinkable,
      containerStyle,
      imageWidthRatio = 1,
      tagsStyles,
      ignoredStyles,
      textSelectable,
      testID = 'html-render',
    } = this.props;
    // Folding and highlighting work on the string, before parsing, so the nodes already contain
    // their result.
    const html = prepareHtml(text, {
      hilightText,
      shrinkable,
      shrinked: this.state.shrinked,
      tablet: metrics.isTablet(),
    });
    // Nothing to show means no box either, so the container style takes up no room.
    if (!html) return null;
    // Built anew for each render, so it carries the current width. With a content width of 345 and
    // a ratio of 0.5, images may be 172.5 wide. Ignored style names are brought to kebab form to
    // match the built-in set, and special switches the height limit off.
    const ctx: RenderContext = {
      tagsStyles: { ...tagsStyles },
      ignored: new Set([...IGNORED_STYLES, ...(ignoredStyles ?? []).map(kebab)]),
      rawTextStyle: this.rawTextStyle,
      maxImageWidth: this.state.htmlWidth * imageWidthRatio,
      onPressImage: this.onPressImage,
      imgStyle: this.imgStyle,
      imgMaxHeight: this.special ? undefined : this.imgMaxHeight,
      special: this.special,
      imgHeight: this.state.imgHeight,
      onImageMeasured: this.imageMeasured,
      onUnfold: this.unfold,
      selectable: textSelectable,
      testID,
    };
    return (
      <View style={[styles.box, containerStyle]} onLayout={this.onLayout} testID={testID}>
        <HtmlErrorBoundary
          html={html}
          textStyle={[plainTextStyle, this.rawTextStyle]}
          testID={`${testID}-fallback`}
        >
          <HtmlBlocks nodes={this.nodesOf(html)} ctx={ctx} />
        </HtmlErrorBoundary>
      </View>
    );
  }
}

// drawn below the boundary, so a failure while building the views is caught
function HtmlBlocks({ nodes, ctx }: { nodes: HtmlNode[]; ctx: RenderContext }): React.ReactElement {
  // The call must stay inside this component: React's boundaries catch errors from the components
  // below them, not from the render that creates the boundary.
  return <>{renderBlocks(nodes, ctx, 'h', [])}</>;
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});

export default HtmlRenderView;
