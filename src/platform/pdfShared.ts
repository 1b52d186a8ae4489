import type { StyleProp, ViewStyle } from 'react-native';

export interface PdfViewProps {
  /** Address of the document. */
  uri: string;
  /** The document opened and its first page is drawn. */
  onLoad?: () => void;
  /** The document could not be opened. */
  onError?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
