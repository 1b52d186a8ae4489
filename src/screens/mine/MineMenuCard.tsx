import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { CmsContent } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { metrics } from '../../common/metrics';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { IconButton } from '../../components/buttons/IconButton';
import { IconView } from '../../components/icon';
import { CustomImage } from '../../components/image/CustomImage';
import { closeLoginToTop, type MineNavigation } from './courseRoute';
import { isMarked, menuCardShadowHeight, topCardShadowHeight } from './mineRules';

export interface MineMenuEntry {
  /** A glyph name (menu card) or an image (top card). */
  icon: string | ImageSourcePropType;
  title: string;
  /** Route opened with empty params. */
  detail?: string;
  badge?: number;
  hasUnRead?: unknown;
  onPress?: () => void;
}

/** Runs the entry: its own press, else its route from the top of the stack, behind the login. */
export function pressEntry(entry: MineMenuEntry, navigation: MineNavigation, login: boolean): void {
  if (entry.onPress) {
    entry.onPress();
    return;
  }
  const open = () => {
    closeLoginToTop(navigation);
    if (entry.detail) navigation.push(entry.detail, {});
  };
  if (!login || UserUtil.ShareInstance().userExist()) open();
  else navigation.push('Login', { successCallback: open });
}

// Android phones draw a separate shadow; iOS cards carry it; tablets go without.
function shadow(height: number): React.ReactElement | null {
  if (!Constant.ANDROID || metrics.isTablet()) return null;
  return <View style={[Constant.shadowAndroid, { width: metrics.loadWidth - 30, height }]} />;
}
const cardShadow = Constant.IOS ? Constant.shadowiOS : null;

function Dot(): React.ReactElement {
  return <View style={styles.dot} testID="mine-entry-dot" />;
}

export interface MineTopMenuCardProps {
  menus: MineMenuEntry[];
  navigation: MineNavigation;
  login?: boolean;
  adInfo?: CmsContent;
  onAdPress?: (ad: CmsContent) => void;
  style?: StyleProp<ViewStyle>;
}

/** The card of image entries, with an optional CMS strip under them. */
export function MineTopMenuCard({
  menus,
  navigation,
  login = false,
  adInfo,
  onAdPress,
  style,
}: MineTopMenuCardProps): React.ReactElement {
  return (
    <View style={styles.cardBox}>
      {shadow(topCardShadowHeight(menus.length, Boolean(adInfo)))}
      <View style={[styles.card, cardShadow]}>
        <View style={[styles.row, style]}>
          {menus.map((entry) => (
            <DebounceTouchable
              key={entry.title}
              style={styles.topEntry}
              onPress={() => pressEntry(entry, navigation, login)}
              testID={`mine-entry-${entry.title}`}
            >
              <View>
                <Image source={entry.icon as ImageSourcePropType} style={styles.topIcon} />
                {isMarked(entry.hasUnRead) ? <Dot /> : null}
                {entry.badge ? (
                  <View style={styles.badge} testID={`mine-badge-${entry.title}`}>
                    <Text style={styles.badgeText}>{entry.badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.topTitle}>{entry.title}</Text>
            </DebounceTouchable>
          ))}
        </View>
        {adInfo ? (
          <DebounceTouchable
            style={styles.strip}
            onPress={() => onAdPress?.(adInfo)}
            testID="mine-ad2"
          >
            <View style={styles.stripRow}>
              <CustomImage uri={adInfo.icon} style={styles.stripIcon} />
              <Text style={styles.stripTitle} numberOfLines={1}>
                {adInfo.title}
              </Text>
              <IconView name="gengduo" size={12} color="#999" />
            </View>
          </DebounceTouchable>
        ) : null}
      </View>
    </View>
  );
}

export interface MineMenuCardProps {
  title: string;
  menus: MineMenuEntry[];
  navigation: MineNavigation;
  login?: boolean;
  tintColor?: string;
  style?: StyleProp<ViewStyle>;
}

/** A titled card of glyph entries, three to a row. */
export function MineMenuCard({
  title,
  menus,
  navigation,
  login = false,
  tintColor,
  style,
}: MineMenuCardProps): React.ReactElement {
  return (
    <View style={styles.cardBox}>
      {shadow(menuCardShadowHeight(menus.length))}
      <View style={[styles.card, cardShadow, style]}>
        <Text style={styles.cardTitle}>{title}</Text>
        <View style={styles.wrapRow}>
          {menus.map((entry) => (
            <View key={entry.title} style={styles.menuEntry}>
              <IconButton
                name={entry.icon as string}
                size={25}
                color={tintColor ?? '#5A7FB8'}
                title={entry.title}
                textStyle={styles.menuTitle}
                onPress={() => pressEntry(entry, navigation, login)}
                testID={`mine-entry-${entry.title}`}
              />
              {isMarked(entry.hasUnRead) ? <Dot /> : null}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cardBox: { marginHorizontal: 15, marginTop: 12 },
  card: { backgroundColor: '#fff', borderRadius: 10, paddingVertical: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-around' },
  topEntry: { alignItems: 'center', minWidth: 80 },
  topIcon: { width: 50, height: 50 },
  topTitle: { marginTop: 8, fontSize: 13, color: '#333' },
  dot: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#F5222D',
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
  strip: {
    marginTop: 14,
    marginHorizontal: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  stripRow: { flexDirection: 'row', alignItems: 'center' },
  stripIcon: { width: 64, height: 20, borderRadius: 3 },
  stripTitle: { flex: 1, marginHorizontal: 8, fontSize: 13, color: '#666' },
  cardTitle: { marginLeft: 15, marginBottom: 12, fontSize: 15, fontWeight: 'bold', color: '#333' },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  menuEntry: { width: '33.33%', alignItems: 'center', paddingVertical: 4 },
  menuTitle: { marginTop: 6, fontSize: 13, color: Colors.color_text_h2 },
});
