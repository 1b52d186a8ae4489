import React from 'react';
import { View } from 'react-native';

import { metrics } from '../../common/metrics';
import { ImageZoomViewer } from '../image/ImageZoomViewer';
import { HtmlRenderView, type HtmlRenderViewProps } from './HtmlRenderView';
import { getImgSrc } from './pipeline';

export type RichHtmlViewProps = Omit<HtmlRenderViewProps, 'onPressImage'>;

export interface GalleryEntry {
  url: string;
  width: number;
  height: number;
}

interface State {
  showUrl: string | undefined;
  index: number;
}

/**
 * The rich text of the screens: the HTML view, drawn once from the inputs it was created with,
 * and a full-screen gallery of the text's images opened by a tap on one of them.
 */
export class RichHtmlView extends React.Component<RichHtmlViewProps, State> {
  static getImgSrc = getImgSrc;

  readonly images: string[];
  readonly gallery: GalleryEntry[];
  private readonly content: React.ReactElement;

  state: State = { showUrl: undefined, index: 0 };

  constructor(props: RichHtmlViewProps) {
    super(props);
    this.images = getImgSrc(props.text);
    this.gallery = this.images.map((url) => ({
      url,
      width: metrics.width(),
      height: metrics.height(),
    }));
    // built once: later inputs and redraws of the screen never render the HTML again
    this.content = <HtmlRenderView {...props} onPressImage={this.openImage} />;
  }

  private openImage = (src: string): void => {
    const at = this.images.indexOf(src);
    this.setState({ showUrl: src, index: at < 0 ? 0 : at });
  };

  private close = (): void => {
    this.setState({ showUrl: undefined });
  };

  render(): React.ReactNode {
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
