import { HintUtil } from '../../common/HintUtil';
import { album } from '../../platform/album';

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (message.includes('photo library')) return '获取访问相册权限失败';
  return message || '保存失败';
}

/**
 * Puts the picture of `url` (remote or data URL) into the photo album and says so only once the
 * save has succeeded; a failure is toasted instead. Settles true when saved.
 */
export async function saveImage(url: string | null | undefined): Promise<boolean> {
  if (!url) {
    HintUtil.showMessage('保存失败', 'bottom');
    return false;
  }
  try {
    const result = await album.saveImageToAlbum(url);
    HintUtil.showMessage(
      result.savedTo === 'file' ? '已保存至目录' + result.path : '已保存至相册',
      'bottom',
    );
    return true;
  } catch (error) {
    HintUtil.showMessage(failureText(error), 'bottom');
    return false;
  }
}

export default saveImage;
