/*
 * Draws the coloured header with avatar, identity or login prompt, sign-in chip and, when one is
 * supplied, an ad bar. It holds no state: texts and handlers come in as props, and presses go
 * straight back out through them. The one outside input is the shared UserUtil instance, which can
 * make the header appear logged in even if the isLogin prop is false. That single decision selects
 * both the middle block and what the chip does.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { Colors } from '../../common/Colors';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { IconView } from '../../components/icon';
import { CustomImage } from '../../components/image/CustomImage';

export interface UserHeaderProps {
  /**
   * True forces the logged-in look; false or absent leaves the decision to UserUtil.
   */
  isLogin?: boolean;
  avatar?: string;
  userName?: string;
  /**
   * Shown after 'ID:' for a logged-in learner; if absent, the label stands alone.
   */
  idText?: string;
  onLoginPress?: () => void;
  onProfilePress?: () => void;
  /**
   * Used only while logged in; otherwise the same chip calls onLoginPress.
   */
  onSignPress?: () => void;
  /**
   * Its presence adds the ad bar and also removes the header's rounded bottom corners.
   */
  adInfo?: CmsContent;
  /**
   * Receives the same adInfo object that was passed in, so the caller needn't look the ad up
   * again.
   */
  onAdPress?: (ad: CmsContent) => void;
}

/**
 * Given to CustomImage as its default picture; zoom is switched on just when a real avatar address
 * exists, so the default picture isn't opened for zooming.
 */
const DEFAULT_AVATAR = require('./assets/wode.png');

/** The learner's avatar, name and ID (or the login pill), the sign-in chip and an ad bar. */
export function UserHeader({
  isLogin = false,
  avatar,
  userName,
  idText,
  onLoginPress,
  onProfilePress,
  onSignPress,
  adInfo,
  onAdPress,
}: UserHeaderProps): React.ReactElement {
  // Evaluated on each render. With isLogin true, userExist isn't called at all; with false, a user
  // known to UserUtil still gives the logged-in view. A change inside UserUtil doesn't redraw the
  // header by itself, so the parent has to render again after a login or logout.
  const loggedIn = isLogin || UserUtil.ShareInstance().userExist();
  return (
    <View style={[styles.header, !adInfo && styles.rounded]} testID="mine-user-header">
      <View style={styles.row}>
        <CustomImage
          uri={avatar}
          zoom={Boolean(avatar)}
          defaultSource={DEFAULT_AVATAR}
          style={styles.avatar}
          testID="mine-avatar"
        />
        <View style={styles.who}>
          {loggedIn ? (
            <>
              <DebounceTouchable onPress={onProfilePress} testID="mine-name">
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1}>
                    {userName}
                  </Text>
                  <IconView name="gengduo" size={14} color="#fff" />
                </View>
              </DebounceTouchable>
              <Text style={styles.id}>{'ID:' + (idText ?? '')}</Text>
            </>
          ) : (
            <>
              <Pressable style={styles.loginPill} onPress={onLoginPress} testID="mine-login">
                <Text style={styles.loginText}>立即登录</Text>
              </Pressable>
              <Text style={styles.loginHint}>登录后，自动同步所有记录哦~</Text>
            </>
          )}
        </View>
        <DebounceTouchable
          style={styles.chip}
          onPress={loggedIn ? onSignPress : onLoginPress}
          testID="mine-sign"
        >
          <View style={styles.chipRow}>
            <IconView name="qiandao" size={14} color={Colors.color_primary} />
            <Text style={styles.chipText}>签到</Text>
          </View>
        </DebounceTouchable>
      </View>
      {adInfo ? (
        <DebounceTouchable
          style={styles.adBar}
          onPress={() => onAdPress?.(adInfo)}
          testID="mine-ad1"
        >
          <View style={styles.adRow}>
            <CustomImage uri={adInfo.icon} style={styles.adIcon} />
            <Text style={styles.adTitle} numberOfLines={1}>
              {adInfo.title}
            </Text>
            <View style={styles.adButton}>
              <IconView name="gengduo" size={12} color="#fff" />
            </View>
          </View>
        </DebounceTouchable>
      ) : null}
    </View>
  );
}

/**
 * The ad bar's bottom margin of -18 pulls it into the header's bottom padding of 30, leaving 12
 * below the bar. The avatar's radius of 40 is half its 80-point side, which makes it a circle;
 * resize both together. A name is capped at 160 wide, so that a long one is cut and the arrow
 * after it keeps its place.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Colors.color_primary, paddingTop: 10, paddingBottom: 30 },
  rounded: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  avatar: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 2,
    borderColor: '#fff',
    overflow: 'hidden',
  },
  who: { flex: 1, marginLeft: 15 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: 160, marginRight: 6, fontSize: 20, fontWeight: 'bold', color: '#fff' },
  id: { marginTop: 8, fontSize: 13, color: '#E6F0FF' },
  loginPill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 18,
    paddingVertical: 5,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#fff',
  },
  loginText: { fontSize: 16, color: '#fff' },
  loginHint: { marginTop: 8, fontSize: 12, color: '#E6F0FF' },
  chip: { borderRadius: 14, backgroundColor: '#fff', paddingHorizontal: 12, paddingVertical: 5 },
  chipRow: { flexDirection: 'row', alignItems: 'center' },
  chipText: { marginLeft: 4, fontSize: 13, color: Colors.color_primary },
  adBar: {
    marginTop: 18,
    marginHorizontal: 15,
    marginBottom: -18,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.35)',
    padding: 8,
  },
  adRow: { flexDirection: 'row', alignItems: 'center' },
  adIcon: { width: 60, height: 40, borderRadius: 4 },
  adTitle: { flex: 1, marginHorizontal: 10, fontSize: 14, color: '#fff' },
  adButton: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FF9A3D',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
