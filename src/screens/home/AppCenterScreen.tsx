import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Other, type CmsContent } from '../../api/Other';
import { Colors } from '../../common/Colors';
import { StringUtil } from '../../common/StringUtil';
import type { MoreNavigation } from './AppCenterShared';
import { MenuItemsView } from './MenuItemsView';

export const APP_CENTER_MENU_PATH =
  '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppHomeMenu';

/** The menu entries the app centre shows: all but the fourth. */
export function appCenterEntries(entries: readonly CmsContent[] | null | undefined): CmsContent[] {
  const list = Array.isArray(entries) ? [...entries] : [];
  if (list.length > 3) list.splice(3, 1);
  return list;
}

interface Props {
  navigation: MoreNavigation;
}

interface State {
  menu: CmsContent[] | undefined;
}

/** "全部应用": every menu entry in the home's menu grid. */
export class AppCenterScreen extends React.Component<Props, State> {
  static navigationOptions = () => ({ title: '全部应用' });

  state: State = { menu: undefined };

  private alive = false;

  componentDidMount(): void {
    this.alive = true;
    Other.getByPathWithParams<CmsContent[]>(APP_CENTER_MENU_PATH)
      .then((reply) => {
        if (this.alive) this.setState({ menu: appCenterEntries(reply?.data) });
      })
      // a failed menu leaves the screen empty, without a message
      .catch(() => undefined);
  }

  componentWillUnmount(): void {
    this.alive = false;
  }

  didSelectedItem = (entry: CmsContent): void => {
    const link = StringUtil.parseScheme(entry.link, entry.title);
    if (link) this.props.navigation.push(link.path, link.queryObj);
  };

  render(): React.ReactNode {
    const { navigation } = this.props;
    return (
      <ScrollView style={styles.page} testID="app-center-screen">
        {this.state.menu ? (
          <MenuItemsView
            navigation={navigation}
            data={this.state.menu}
            didSelectedItem={this.didSelectedItem}
            appcenter
          />
        ) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
});

export default AppCenterScreen;
