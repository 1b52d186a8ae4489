import { CameraView, scanFromURLAsync, useCameraPermissions } from 'expo-camera';
import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Torch on; ignored where the camera has none. */
  torch: boolean;
  /** Each QR code read, with its text. */
  onCode: (text: string) => void;
  /** Whether the torch can be switched, once the camera is open. */
  onTorchSupport?: (available: boolean) => void;
  /** The camera cannot be used (refused or missing), with the text to show. */
  onUnavailable?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface QrCameraHandle {
  /** Reads a code from a still: a picture taken now. Nothing when none is found. */
  decodeStill(): Promise<string | undefined>;
}

export const CAMERA_REFUSED = '无法使用相机：未获得相机权限，请在系统设置中开启';

/** The back camera with QR reading, no audio and no shutter sound. */
export const QrCamera = forwardRef<QrCameraHandle, QrCameraProps>(function QrCamera(
  { torch, onCode, onTorchSupport, onUnavailable, style, testID },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [permission, requestPermission] = useCameraPermissions();

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) onTorchSupport?.(true);
    else if (permission.canAskAgain) void requestPermission();
    else onUnavailable?.(CAMERA_REFUSED);
  }, [permission, requestPermission, onTorchSupport, onUnavailable]);

  useImperativeHandle(ref, () => ({
    async decodeStill() {
      const picture = await camera.current?.takePictureAsync({
        quality: 0.5,
        base64: true,
        shutterSound: false,
      });
      if (!picture?.uri) return undefined;
      const found = await scanFromURLAsync(picture.uri, ['qr']);
      return found[0]?.data;
    },
  }));

  if (!permission?.granted) return null;
  return (
    <CameraView
      ref={camera}
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      mute
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onCode(result.data)}
      testID={testID}
    />
  );
});

export default QrCamera;
