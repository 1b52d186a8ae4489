/*
 * Shows rich text and opens its images in a full-screen viewer. When the HTML stack is available,
 * build collects the image addresses and creates the content element once; a tap on an image then
 * sets the address and index in the state, and the viewer appears over the same list. Redraws
 * reuse the stored element.
 */
import React from 'react';
import { View } from 'react-native';

import { metrics } from '../../common/metrics';
import { ImageZoomViewer } from '../image/ImageZoomViewer';
import type { HtmlRenderViewProps } from './HtmlRenderView';
import { htmlStackNow, loadHtmlStack, type HtmlStack } from './htmlStack';

/**
 * The image handler is left out because the view sets its own to open the gallery.
 */
export type RichHtmlViewProps = Omit<HtmlRenderViewProps, 'onPressImage'>;

export interface GalleryEntry {
  url: string;
  width: number;
  height: number;
}

interface State {
  showUrl: string | undefined;
  index: number;
  stack: HtmlStack | undefined;
}

/**
 * The rich text of the screens: the HTML view, drawn once from the inputs it was created with,
 * and a full-screen gallery of the text's images opened by a tap on one of them.
 */
export class RichHtmlView extends React.Component<RichHtmlViewProps, State> {
  images: string[] = [];
  gallery: GalleryEntry[] = [];
  private content: React.ReactElement | undefined;
  private readonly first: RichHtmlViewProps;
  private mounted = false;

  state: State = { showUrl: undefined, index: 0, stack: htmlStackNow() };

  constructor(props: RichHtmlViewProps) {
    super(props);
    this.first = props;
    // Class fields are set before this line, so the state and openImage are ready for use by
    // build.
    if (this.state.stack) this.build(this.state.stack);
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.state.stack) return;
    loadHtmlStack().then(
      (stack) => {
        if (!this.mounted) return;
        // Must come before setState: render reads the stored content, and the state change is what
        // makes it appear.
        this.build(stack);
        this.setState({ stack });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  // built once: later inputs and redraws of the screen never render the HTML again
  private build(stack: HtmlStack): void {
    this.images = stack.getImgSrc(this.first.text);
    this.gallery = this.images.map((url) => ({
      url,
      width: metrics.width(),
      height: metrics.height(),
    }));
    this.content = <stack.HtmlRenderView {...this.first} onPressImage={this.openImage} />;
  }

  private openImage = (src: string): void => {
    // An address missing from the list opens the first image. If one occurs twice, as in a, b, a,
    // a tap on either copy of a opens index 0.
    const at = this.images.indexOf(src);
    this.setState({ showUrl: src, index: at < 0 ? 0 : at });
  };

  private close = (): void => {
    this.setState({ showUrl: undefined });
  };

  render(): React.ReactNode {
    // The address serves as the open mark, while the index picks the image; with an empty gallery
    // a tap shows nothing.
    const { showUrl, index } = this.state;
    return (
      <View>
        {this.content}
        {showUrl !== undefined && this.gallery.length > 0 ? (
          <ImageZoomViewer
            urls={this.gallery.map((entry) => entry.url)}
            index={index}
            onClose={this.close}
            testID="rich-html-gallery"
          />
        ) : null}
      </View>
    );
  }
}

export default RichHtmlView;
