export { CustomImage } from './CustomImage';
export type { CustomImageProps } from './CustomImage';
export { AutoSizeImage, getAutoSize } from './AutoSizeImage';
export type { AutoSizeImageProps } from './AutoSizeImage';
export { ImageZoomViewer } from './ImageZoomViewer';
export type { ImageZoomViewerProps } from './ImageZoomViewer';
export { ImagePickerUtil, MAX_PHOTO_BYTES } from './ImagePickerUtil';
export type { PickedPhoto } from './ImagePickerUtil';
export { ImageIconView } from './ImageIconView';
export type { ImageIconViewProps } from './ImageIconView';
export { HeaderImage } from './HeaderImage';
export type { HeaderImageProps } from './HeaderImage';
export { saveImage } from './saveImage';
export { placeholderImage } from './placeholder';
export {
  IMAGE_ATTEMPTS,
  getUrlkey,
  imageRequestHeaders,
  isLoadableUri,
  naturalSizeOf,
  realBase64String,
} from './imageAttempt';
export type { ImageAttempt, ImageAttemptSource, ImageLoadInfo } from './imageAttempt';
