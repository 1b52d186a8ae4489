/*
 * Draws one pressable settings row from its props and keeps no state. Icon, required mark and
 * chevron appear only when asked for, while the right-hand area is always laid out, so the title
 * stays at the left and the chevron at the far end.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { IconView } from '../../components/icon';

export interface SettingRowCellProps {
  title?: string;
  icon?: ImageSourcePropType;
  /**
   * Applied after the default 25 by 25 size, so it can override width, height or margin.
   */
  iconStyle?: StyleProp<ImageStyle>;
  titleStyle?: StyleProp<TextStyle>;
  isRequired?: boolean;
  /**
   * Called on each render of the row; without it the right side is an empty, stretching space.
   */
  renderRight?: () => React.ReactNode;
  showIndicator?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** One row of the settings list: icon, title, right-hand side and an optional chevron. */
export function SettingRowCell({
  title = '',
  icon,
  iconStyle,
  titleStyle,
  isRequired = false,
  renderRight,
  showIndicator = false,
  onPress,
  testID,
}: SettingRowCellProps): React.ReactElement {
  return (
    <TouchableHighlight
      underlayColor="#f0f0f0"
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={styles.row}>
        {icon ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
        <Text style={[styles.title, titleStyle]} numberOfLines={1}>
          {title}
          {isRequired ? <Text style={styles.required}>*</Text> : null}
        </Text>
        <View style={styles.right}>{renderRight?.()}</View>
        {showIndicator ? (
          <View style={styles.chevron}>
            <IconView name="zhankai" size={14} color="#b5b5b5" />
          </View>
        ) : null}
      </View>
    </TouchableHighlight>
  );
}

/**
 * The right style has flex 1, so it takes the width left over by icon, title and chevron and
 * pushes its content to the end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
    backgroundColor: '#fff',
  },
  icon: { width: 25, height: 25, marginRight: 10 },
  title: { fontSize: 15, color: '#333' },
  required: { color: '#f5222d' },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  chevron: { marginLeft: 6, transform: [{ rotate: '-90deg' }] },
});

export default SettingRowCell;
