import { localKeys } from '../../../common/localKeys';
import { storage } from '../../../common/storage';
import { showAlert } from '../../../platform/alert';
import {
  asksAtRunTime,
  hasPermission,
  requestPermission,
  requestPermissions,
} from '../../../platform/permissions';

/** Only Android asks at run time; elsewhere the scanner asks when it opens the camera. */
export const asksCameraAtRunTime = asksAtRunTime;

/**
 * Android's step before the scanner: granted opens at once; otherwise an explanation first,
 * whose button asks once per three days and then opens without waiting for the answer.
 */
export async function checkCameraPermission(open: () => void): Promise<void> {
  let granted = false;
  try {
    granted = await hasPermission('camera');
  } catch {
    granted = false;
  }
  if (granted) {
    open();
    return;
  }
  showAlert('相机/摄像头权限申请说明', '便于您使用该功能拍照上传你的照片、扫描二维码', [
    {
      text: '确定',
      onPress: () => {
        storage
          .load(localKeys.showedPermissionRequest)
          .catch(() => {
            requestPermissions(['camera', 'storage']).catch(() => undefined);
            return storage.save(localKeys.showedPermissionRequest, true);
          })
          .catch(() => undefined);
        open();
      },
    },
  ]);
}

/** Asks the camera permission with its rationale; the answer is only logged. */
export function requestCameraPermission(): void {
  if (!asksAtRunTime) return;
  requestPermission('camera', {
    title: 'CAMERA Permission',
    message: 'App needs camera permission',
    buttonNeutral: 'Ask Me Later',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  })
    .then((answer) => {
      if (__DEV__) console.log('camera permission', answer);
    })
    .catch(() => undefined);
}
