/*
 * Draws the CMS menu four cells to a row and decides what a press does. An entry with a link is
 * reported, loses its badge and goes to didSelectedItem; study links first need a certificate, and
 * without one the login screen opens instead. The ids of used entries live in the component state
 * and in storage, and menuBadge reads them at each render to decide which badges remain.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { reportEvent } from '../../common/analytics';
import { Colors } from '../../common/Colors';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import { storage } from '../../common/storage';
import { DebounceTouchable } from '../../components/buttons/DebounceTouchable';
import { CustomImage } from '../../components/image/CustomImage';
import {
  isStudyAuthLink,
  kClickedMenuKey,
  menuBadge,
  withStudyToken,
  type MenuBadge,
} from './feed/menuRules';
import { closeRootModal, type NestedNavigation } from './feed/rootNavigation';

export interface MenuNavigation extends NestedNavigation {
  /**
   * Preferred by openLogin, with navigate as the fallback; with neither, nothing opens.
   */
  push?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

export interface MenuItemsViewProps {
  data?: readonly CmsContent[] | null;
  didSelectedItem?: (entry: CmsContent) => void;
  navigation?: MenuNavigation | null;
  /** The app centre packs its cells from the left and gives them more room. */
  appcenter?: boolean;
  testID?: string;
}

interface State {
  /**
   * Ids of entries whose badge was used, newest press first.
   */
  clickedMenu: (string | number)[];
}

/** The CMS menu as a grid of icon cells with badges that go once the entry was used. */
export class MenuItemsView extends React.Component<MenuItemsViewProps, State> {
  static defaultProps = { appcenter: false };

  state: State = { clickedMenu: [] };

  private alive = false;

  componentDidMount(): void {
    this.alive = true;
    storage
      .load<unknown>(kClickedMenuKey)
      .then((stored) => {
        // Anything but an array, such as nothing stored yet, leaves the list as it is.
        if (this.alive && Array.isArray(stored)) {
          // presses made before the load keep their place in front
          this.setState((s) => ({ clickedMenu: [...s.clickedMenu, ...stored] }));
        }
      })
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  /**
   * Puts the id in front and stores the whole list, not just the new id.
   */
  private clearBadge(entry: CmsContent): void {
    const clickedMenu = [entry.id, ...this.state.clickedMenu];
    this.setState({ clickedMenu });
    // a failed save only means the badge comes back at the next start
    storage.save(kClickedMenuKey, clickedMenu).catch(() => undefined);
  }

  private openLogin(): void {
    const { navigation } = this.props;
    // Only closes the login screen; unlike the resource card it doesn't go on to the pressed
    // entry, so the user presses it again. The last argument is true for kind 1 and false for
    // other kinds.
    const successCallback = (kind: number): void => closeRootModal(navigation, 'Login', kind === 1);
    if (navigation?.push) navigation.push('Login', { successCallback });
    else navigation?.navigate?.('Login', { successCallback });
  }

  onPress = (entry: CmsContent): void => {
    const link = entry.link;
    // Comes first, so an entry without a link shows the hint, keeps its badge and isn't reported.
    if (!link) {
      HintUtil.showMessage('敬请期待');
      return;
    }
    reportEvent('点击首页Menu', { name: entry.title });
    // Done ahead of the certificate check, so the badge goes even when the press ends at the login
    // screen. Asking menuBadge first keeps entries without a badge out of the stored list.
    if (menuBadge(entry, this.state.clickedMenu)) this.clearBadge(entry);
    if (isStudyAuthLink(link)) {
      const certificate = UserUtil.ShareInstance().getCertificate();
      if (!certificate) {
        this.openLogin();
        return;
      }
      // The token goes into a copy, so the entry in data keeps its plain link and gets a current
      // certificate at each press.
      this.props.didSelectedItem?.({ ...entry, link: withStudyToken(link, certificate) });
      return;
    }
    this.props.didSelectedItem?.(entry);
  };

  private renderBadge(badge: MenuBadge, cellWidth: number): React.ReactNode {
    if (!badge) return null;
    // Places the badge over the icon's right edge. At a width of 360 a cell is 90 wide and its
    // 50-wide icon spans 20 to 70, so the badge starts at 65.
    const left = cellWidth / 2 + 20;
    if (badge.kind === 'dot') {
      return <View style={[styles.dot, { left }]} testID="menu-badge-dot" />;
    }
    return (
      <View style={[styles.pill, { left }]} testID="menu-badge-text">
        <Text style={styles.pillText} numberOfLines={1}>
          {badge.text}
        </Text>
      </View>
    );
  }

  render(): React.ReactNode {
    const { data, appcenter, testID = 'menu-grid' } = this.props;
    const entries = data ?? [];
    // Returns nothing at all, since an empty grid would still show its padding and background.
    if (entries.length === 0) return null;
    const cellWidth = metrics.width() / 4;
    // Up to four entries are spread over one row. From five on they wrap, and packing from the
    // left keeps a short last row lined up with the columns above.
    const packed = appcenter || entries.length > 4;
    return (
      <View
        style={[styles.grid, { justifyContent: packed ? 'flex-start' : 'space-around' }]}
        testID={testID}
      >
        {entries.map((entry, index) => (
          <DebounceTouchable
            key={String(entry.id ?? index)}
            onPress={() => this.onPress(entry)}
            testID={`menu-item-${index}`}
            accessibilityLabel={entry.title}
          >
            <View
              style={[styles.cell, { width: cellWidth }, appcenter ? styles.appcenterCell : null]}
            >
              <CustomImage uri={entry.icon} style={styles.icon} backgroundColor="transparent" />
              <Text style={styles.title} numberOfLines={1}>
                {entry.title ?? ''}
              </Text>
              {this.renderBadge(menuBadge(entry, this.state.clickedMenu), cellWidth)}
            </View>
          </DebounceTouchable>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Colors.color_background,
    paddingVertical: 8,
  },
  cell: { height: 85, alignItems: 'center', justifyContent: 'center' },
  appcenterCell: { height: 105, paddingVertical: 10 },
  icon: { width: 50, height: 50 },
  title: { fontSize: 14, marginTop: 8, marginBottom: 5, color: Colors.color_text_h2 },
  pill: {
    position: 'absolute',
    top: 0,
    width: 30,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 9, fontWeight: 'bold', fontStyle: 'italic', color: '#fff' },
  dot: {
    position: 'absolute',
    top: 2,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#F5222D',
  },
});

export default MenuItemsView;
