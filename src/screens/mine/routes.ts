import type { FeatureRoutes } from '../../navigation/types';
import { DownloadScreen } from './DownloadScreen';
import { DownloadSettingsScreen } from './DownloadSettingsScreen';
import { MessageScreen } from './MessageScreen';
import { MineHomeScreen } from './MineHomeScreen';
import { MyCollectionScreen } from './MyCollectionScreen';
import { MyCourseScreen } from './MyCourseScreen';
import { MyNotesScreen } from './MyNotesScreen';
import { MyScoreScreen } from './MyScoreScreen';
import { MyStudyMessage } from './MyStudyMessage';
import { NewsDetailScreen } from './NewsDetailScreen';
import { NewsHomeScreen } from './NewsHomeScreen';

export const routes: FeatureRoutes = {
  tabs: {
    MyCourseScreen: { component: MyCourseScreen },
    MineHomeScreen: { component: MineHomeScreen },
  },
  main: {
    MyCourse: { component: MyCourseScreen },
    MyScore: { component: MyScoreScreen },
    MyCollection: { component: MyCollectionScreen },
    MyNotes: { component: MyNotesScreen },
    NewsHomeScreen: { component: NewsHomeScreen },
    NewsDetail: { component: NewsDetailScreen },
    MessageScreen: { component: MessageScreen },
    MyStudyMessage: { component: MyStudyMessage },
    DownloadSettings: { component: DownloadSettingsScreen },
    DownloadScreen: { component: DownloadScreen },
  },
};
