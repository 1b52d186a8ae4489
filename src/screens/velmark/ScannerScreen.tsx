/*
 * Shows a live camera and, once a QR code is read, replaces itself with the screen chosen for that
 * text. Live reading and the still-picture button both end in onBarCodeRead, where an instance
 * flag lets one code through until the screen gains focus again. Callbacks from the camera feed
 * the torch and hint state, while a looping animation moves the scan line. The loop and the focus
 * listener start on mount and are released on unmount.
 */
import React from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { HintUtil } from '../../common/HintUtil';
import { IconView } from '../../components/buttons';
import { QrCamera, type QrCameraHandle } from '../../platform/camera';
import { scanTarget } from './scanTarget';
import type { VelNavigation, VelScreenProps } from './velmarkNavigation';

const GREEN = '#00FF00';

interface State {
  FlashMode: boolean;
  showCamera: boolean;
  torchAvailable: boolean;
  /**
   * Message from the camera when it cannot be used; while set, it takes the place of the scanning
   * hint.
   */
  unavailable?: string;
}

/** Names the stack binds, read from its own state. */
function boundNames(navigation: VelNavigation): string[] {
  // A navigation object without getState yields an empty list, so the name test given to
  // scanTarget then answers false throughout.
  const state = navigation.getState?.() as { routeNames?: string[] } | undefined;
  return state?.routeNames ?? [];
}

/** The QR scanner: the first code read opens its screen in the scanner's place. */
export class ScannerScreen extends React.Component<VelScreenProps, State> {
  static navigationOptions = ({ navigation }: { navigation: VelNavigation }) => ({
    headerTransparent: true,
    headerTitle: '',
    headerStyle: { backgroundColor: 'transparent', borderBottomWidth: 0 },
    // The arrow reads styles, a const declared below the class, when the header is drawn and the
    // module has finished loading. Reading it directly in a static value would throw.
    headerLeft: () => (
      <Pressable
        style={styles.headerBack}
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        testID="scanner-header-back"
      >
        <IconView name="fanhui" size={24} color="#fff" />
      </Pressable>
    ),
  });

  state: State = { FlashMode: false, showCamera: true, torchAvailable: false };

  moveAnim = new Animated.Value(-200);
  /**
   * Kept outside state because setState may apply late: two codes read in quick succession could
   * both pass a state check and navigate twice.
   */
  isBarcodeRead = false;
  private camera = React.createRef<QrCameraHandle>();
  private animation: Animated.CompositeAnimation | undefined;
  private unsubscribeFocus: (() => void) | undefined;

  componentDidMount(): void {
    this.startAnimation();
    // When a scanner that stayed mounted is shown again, this accepts codes once more and brings
    // back the camera that the last read took away.
    this.unsubscribeFocus = this.props.navigation.addListener?.('focus', () => {
      this.isBarcodeRead = false;
      this.setState({ showCamera: true });
    });
  }

  componentWillUnmount(): void {
    this.animation?.stop();
    this.unsubscribeFocus?.();
  }

  /**
   * The line rests at the bottom of the 200-high frame, so an offset of -200 puts it just above
   * the top edge, clipped by the frame, and 0 puts it back at the bottom. One sweep takes 1.5
   * seconds, then restarts from the top.
   */
  startAnimation = (): void => {
    this.moveAnim.setValue(-200);
    this.animation = Animated.loop(
      Animated.timing(this.moveAnim, {
        toValue: 0,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    this.animation.start();
  };

  onBarCodeRead = (text: string): void => {
    if (this.isBarcodeRead) return;
    this.isBarcodeRead = true;
    // Takes the camera out of the tree before the next screen opens; render then draws just the
    // black page.
    this.setState({ showCamera: false });
    const { navigation } = this.props;
    const names = boundNames(navigation);
    const target = scanTarget(text, (name) => names.includes(name));
    navigation.replace(target.name, target.params);
  };

  changeFlashMode = (): void => {
    // The updater form flips the latest value, so two quick presses cancel out even if React
    // batches them.
    if (this.state.torchAvailable) this.setState((s) => ({ FlashMode: !s.FlashMode }));
  };

  /**
   * A missing camera ref, a thrown error and an empty result all end in the same "not recognised"
   * hint. Text that was found goes the same way as a live read, so the flag still guards against a
   * second navigation.
   */
  private decodeStill = async (): Promise<void> => {
    let text: string | undefined;
    try {
      text = await this.camera.current?.decodeStill();
    } catch {
      text = undefined;
    }
    if (text) this.onBarCodeRead(text);
    else HintUtil.showMessage('未识别到二维码');
  };

  private onTorchSupport = (available: boolean): void =>
    this.setState({ torchAvailable: available });
  private onUnavailable = (message: string): void => this.setState({ unavailable: message });

  render(): React.ReactNode {
    const { showCamera, FlashMode, torchAvailable, unavailable } = this.state;
    if (!showCamera) return <View style={styles.page} testID="scanner-screen" />;
    return (
      <View style={styles.page} testID="scanner-screen">
        <QrCamera
          ref={this.camera}
          torch={FlashMode}
          onCode={this.onBarCodeRead}
          onTorchSupport={this.onTorchSupport}
          onUnavailable={this.onUnavailable}
          testID="scanner-camera"
        />
        <View style={styles.center} pointerEvents="box-none">
          <View style={styles.frame}>
            <Animated.View style={[styles.line, { transform: [{ translateY: this.moveAnim }] }]} />
          </View>
          <Text style={styles.hint}>{unavailable ?? '将二维码放入框内，即可自动扫描'}</Text>
          <View style={styles.tools}>
            <Pressable
              onPress={() => this.props.navigation.goBack()}
              testID="scanner-back"
              accessibilityLabel="返回"
            >
              <IconView name="keyboard-arrow-left" size={36} color={GREEN} />
            </Pressable>
            <Pressable
              onPress={() => void this.decodeStill()}
              style={styles.tool}
              testID="scanner-still"
              accessibilityLabel="识别图片"
            >
              <IconView name="camera" size={36} color={GREEN} />
            </Pressable>
            <Pressable
              onPress={this.changeFlashMode}
              disabled={!torchAvailable}
              style={[styles.tool, !torchAvailable && styles.inert]}
              testID="scanner-torch"
              accessibilityLabel="手电筒"
            >
              <IconView name="highlight" size={36} color={FlashMode ? GREEN : 'gray'} />
            </Pressable>
          </View>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  headerBack: { marginLeft: 10, padding: 4 },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: 200,
    height: 200,
    borderWidth: 1,
    borderColor: GREEN,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  line: { width: 195, height: 2, backgroundColor: GREEN },
  hint: { color: '#fff', marginTop: 10, paddingHorizontal: 30, textAlign: 'center' },
  tools: { flexDirection: 'row', marginTop: 15 },
  tool: { marginLeft: 25 },
  inert: { opacity: 0.5 },
});

export default ScannerScreen;
