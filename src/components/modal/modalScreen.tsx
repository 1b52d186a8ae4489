import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

export interface ModalScreenInputs {
  /** Fade in over 200 ms with a slight zoom; otherwise the dialog shows at once. */
  animate?: boolean;
}

/** Turns a view into a dialog layer over its parent, dimmed to 60 % black and centred. */
export function modalScreen<P extends object>(
  Component: React.ComponentType<P>,
): React.ComponentType<P & ModalScreenInputs> {
  function ModalScreen(props: P & ModalScreenInputs): React.ReactElement {
    const { animate = false, ...rest } = props;
    const opacity = useRef(new Animated.Value(animate ? 0 : 1)).current;
    useEffect(() => {
      if (!animate) return undefined;
      const run = Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false });
      run.start();
      return () => run.stop();
      // only the first show fades in
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const scale = opacity.interpolate({ inputRange: [0, 1], outputRange: [1.05, 1] });
    return (
      <Animated.View
        style={[styles.layer, { opacity, transform: [{ scale }] }]}
        testID="modal-screen"
      >
        <Component {...(rest as P)} />
      </Animated.View>
    );
  }
  ModalScreen.displayName = `modalScreen(${Component.displayName ?? Component.name ?? 'View'})`;
  return ModalScreen;
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default modalScreen;
