import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

/** A photo picked from the album. */
export interface PickedPhoto {
  /** The local file (a blob: address in the browser). */
  uri: string;
  /** Its media type, e.g. "image/jpeg". */
  type: string;
  fileName?: string;
  /** Bytes, when the platform reports them. */
  fileSize?: number;
  /** The picture as Base64 text. */
  data?: string;
  width?: number;
  height?: number;
}

/** What one pick gave: a photo, a failure text, or nothing (the learner went back). */
export type PickOutcome = { photo: PickedPhoto } | { error: string } | { cancelled: true };

export interface PickOptions {
  title?: string;
  allowsEditing?: boolean;
  quality?: number;
}

export function photoOf(asset: ImagePickerAsset): PickedPhoto {
  return {
    uri: asset.uri,
    type: asset.mimeType || 'image/jpeg',
    fileName: asset.fileName ?? undefined,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
    data: asset.base64 ?? undefined,
    width: asset.width,
    height: asset.height,
  };
}

/** Opens the library for one image, once any permission is settled. */
export async function launchForOne(options: PickOptions): Promise<PickOutcome> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: options.quality ?? 0.2,
    allowsEditing: options.allowsEditing ?? false,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  return asset ? { photo: photoOf(asset) } : { cancelled: true };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '选择照片失败';
}
