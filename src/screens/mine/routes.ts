/*
 * Maps route names to the personal centre's screens, split into the `tabs` and the `main` stack.
 * The keys are the strings that callers push, such as the `NewsHomeScreen` of a menu entry, so
 * renaming one means changing its callers as well. Each screen is passed as a function, which
 * reads the imported component only when it is called.
 */
import { screen } from '../../navigation/screenEntry';
import type { FeatureRoutes } from '../../navigation/types';
import { DownloadScreen } from './DownloadScreen';
import { DownloadSettingsScreen } from './DownloadSettingsScreen';
import { MessageScreen } from './MessageScreen';
import { MineHomeScreen } from './MineHomeScreen';
import { MineTabIcon } from './MineTabIcon';
import { MyCollectionScreen } from './MyCollectionScreen';
import { MyCourseScreen } from './MyCourseScreen';
import { MyNotesScreen } from './MyNotesScreen';
import { MyScoreScreen } from './MyScoreScreen';
import { MyStudyMessage } from './MyStudyMessage';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsHomeScreen } from './NewsHomeScreen';

/**
 * One entry is shared by the tab `MyCourseScreen` and the stack route `MyCourse`, so both names
 * open the same screen.
 */
const myCourse = screen(() => MyCourseScreen);

export const routes: FeatureRoutes = {
  tabs: {
    MyCourseScreen: myCourse,
    // the tab bar draws the icon (with its unread dot) before the tab's screen is opened
    MineHomeScreen: screen(() => MineHomeScreen, { tabBarIcon: () => MineTabIcon }),
  },
  main: {
    MyCourse: myCourse,
    MyScore: screen(() => MyScoreScreen),
    MyCollection: screen(() => MyCollectionScreen),
    MyNotes: screen(() => MyNotesScreen),
    NewsHomeScreen: screen(() => NewsHomeScreen),
    NewsDetail: screen(() => NewsDetailScreen),
    MessageScreen: screen(() => MessageScreen),
    MyStudyMessage: screen(() => MyStudyMessage),
    DownloadSettings: screen(() => DownloadSettingsScreen),
    DownloadScreen: screen(() => DownloadScreen),
  },
};
