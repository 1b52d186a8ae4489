import { isProduction } from '../app/HostConfig';
import { showAlert } from './alert';

/**
 * A browser has no face-verification module. Test and development builds ask for the
 * outcome in a stand-in dialog; production builds say the phone app is needed.
 */
export function runFaceAuth(_token: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    if (isProduction()) {
      showAlert('人脸识别需要在手机App中完成', '您也可以返回选择“人工受理”提交审核', [
        { text: '知道了', onPress: () => resolve(undefined) },
      ]);
      return;
    }
    showAlert('人脸识别（模拟）', '浏览器中无法进行人脸识别，请选择结果', [
      { text: '通过', onPress: () => resolve(1) },
      { text: '失败', onPress: () => resolve(2) },
      { text: '关闭', style: 'cancel', onPress: () => resolve(undefined) },
    ]);
  });
}
