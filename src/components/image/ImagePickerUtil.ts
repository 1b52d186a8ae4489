import { HintUtil } from '../../common/HintUtil';
import { ActionSheetUtil } from '../../common/hint/ActionSheetUtil';
import { localKeys } from '../../common/localKeys';
import { storage } from '../../common/storage';
import { imagePicker, type PickedPhoto } from '../../platform/imagePicker';

export type { PickedPhoto };

/** The largest photo accepted for an upload (10 MiB). */
export const MAX_PHOTO_BYTES = 10_485_760;

export const PICK_FROM_ALBUM = '从相册中选择';

function askStoragePermissionsOnce(): void {
  storage.load(localKeys.showedPermissionRequest).catch(() => {
    void imagePicker.requestStoragePermissions();
    void storage.save(localKeys.showedPermissionRequest, true).catch(() => undefined);
  });
}

/** Lets the learner pick one photo from the album for an upload. */
export class ImagePickerUtil {
  /** Shows the choice sheet; `callback` receives only a usable photo. */
  static action(
    callback: (photo: PickedPhoto) => void,
    title: string = '选择照片',
    editing: boolean = false,
  ): void {
    ActionSheetUtil.showOptions(title, [PICK_FROM_ALBUM, '取消'], (index) => {
      if (index === 0) void ImagePickerUtil.pick(callback, title, editing);
    });
  }

  /** The "从相册中选择" step; settles with the photo handed to `callback`, if any. */
  static async pick(
    callback: (photo: PickedPhoto) => void,
    title: string = '选择照片',
    editing: boolean = false,
  ): Promise<PickedPhoto | undefined> {
    // runs beside the picker, which does not wait for it
    askStoragePermissionsOnce();
    const outcome = await imagePicker.pickPhoto({ title, allowsEditing: editing, quality: 0.2 });
    if ('error' in outcome) {
      HintUtil.showMessage(
        outcome.error.indexOf('resize') > 0 ? '暂不支持该类型文件' : outcome.error,
      );
      return undefined;
    }
    if ('cancelled' in outcome) return undefined;
    const { photo } = outcome;
    if (typeof photo.fileSize === 'number' && photo.fileSize > MAX_PHOTO_BYTES) {
      HintUtil.showMessage('图片容量太大，请尝试上传小容量图片');
      return undefined;
    }
    callback(photo);
    return photo;
  }
}

export default ImagePickerUtil;
