/*
 * Draws one resource card: cover, one-line name, category or teacher line, and view count. A press
 * goes to the caller's onPress when there is one. Otherwise the card pushes the detail screen with
 * the whole item, going through the login screen first when no user exists. The card keeps no
 * state, and its sizes follow from the width it is given and from kCellHeight.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { isTableHost } from '../../api/http';
import { UserUtil } from '../../api/UserUtil';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { IconView } from '../../components/icon/IconView';
import { CustomImage } from '../../components/image/CustomImage';
import { closeRootModal, type NestedNavigation } from './feed/rootNavigation';

/** What a showcase navigation must offer. */
export interface ShowcaseNavigation extends NestedNavigation {
  /**
   * The one method a card can't do without; the optional ones have to be called with ?. as the
   * detail screen does with setParams.
   */
  push(name: string, params?: object): void;
  popToTop?(): void;
  navigate?(name: string, params?: object): void;
  setParams?(params: object): void;
  setOptions?(options: object): void;
}

export interface LetsStudyCellItem {
  imgUrl?: string;
  name?: string;
  categoryName?: string;
  viewsNum?: number | string;
  /**
   * Further fields pass through the card untouched, so the detail screen gets the item with
   * everything the list knew about it.
   */
  [field: string]: unknown;
}

export interface LetsStudyCellProps {
  width: number;
  item: LetsStudyCellItem;
  navigation: ShowcaseNavigation;
  /**
   * Replaces the default press entirely, login check included, and also switches the label of the
   * second text line.
   */
  onPress?: () => void;
  testID?: string;
}

/**
 * The card's 165 plus 5 of top padding, leaving 5 below. LetsStudyItemsView.viewHeight multiplies
 * this figure into the grid's height, so the card and this constant have to change together.
 */
export const kCellHeight = 175;

/**
 * Covers load over the secure scheme. Addresses on the platform's own hosts keep the scheme
 * the host table gives them (a development platform serves plain http only).
 */
export function secureImageUrl(url: string | undefined): string | undefined {
  if (!url) return undefined;
  if (url.includes('https') || isTableHost(url)) return url;
  return url.replace('http', 'https');
}

/** One resource card of the showcase grid. */
export function LetsStudyCell({
  width,
  item,
  navigation,
  onPress,
  testID = 'letsstudy-cell',
}: LetsStudyCellProps): React.ReactElement {
  const press = (): void => {
    if (onPress) {
      onPress();
      return;
    }
    // Asked at press time, so a card drawn before a login opens the detail screen directly after
    // it.
    if (UserUtil.ShareInstance().userExist()) {
      navigation.push('LetsStudyDetail', { item });
    } else {
      // once logged in, the login modal closes and the tapped resource opens
      navigation.push('Login', {
        successCallback: () => {
          closeRootModal(navigation, 'Login');
          navigation.push('LetsStudyDetail', { item });
        },
      });
    }
  };
  // Leaves 8 free at each side of the cell: a width of 180 gives a card of 164.
  const inner = width - 16;
  // Course entries come with an onPress and carry the teacher's name in categoryName, hence the
  // teacher label for them and the category label for resources.
  const label = onPress ? '授课教师：' : '分类：';
  return (
    <View style={[styles.cell, { width }]}>
      <DebounceTouchable
        type={0}
        onPress={press}
        style={[
          styles.card,
          Platform.OS === 'android' ? { width: inner, height: 165 } : null,
          { width: inner },
        ]}
        testID={testID}
      >
        <CustomImage
          uri={secureImageUrl(item.imgUrl)}
          style={[styles.image, { width: inner, height: 94 }]}
          placeholderSize="50%"
        />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name ?? ''}
          </Text>
          <Text style={styles.category} numberOfLines={1}>
            {label + (item.categoryName ?? '')}
          </Text>
          <View style={styles.views}>
            <IconView name="yonghu" size={12} color="#999" />
            <Text style={styles.viewsText} testID={`${testID}-views`}>
              {String(item.viewsNum ?? 0)}
            </Text>
          </View>
        </View>
      </DebounceTouchable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { height: kCellHeight, alignItems: 'center', paddingTop: 5 },
  card: {
    height: 165,
    borderRadius: 6,
    backgroundColor: '#fff',
    overflow: Platform.OS === 'web' ? 'hidden' : 'visible',
    shadowColor: '#1279ff',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  image: { borderTopLeftRadius: 6, borderTopRightRadius: 6, overflow: 'hidden' },
  texts: {
    flex: 1,
    paddingHorizontal: 8,
    paddingTop: 6,
    justifyContent: 'space-between',
    paddingBottom: 8,
  },
  name: { fontSize: 14, color: '#333', fontWeight: '500' },
  category: { fontSize: 12, color: '#666' },
  views: { flexDirection: 'row', alignItems: 'center' },
  viewsText: { fontSize: 12, color: '#999', marginLeft: 4 },
});

export default LetsStudyCell;
