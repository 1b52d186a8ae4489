import type { ImageSourcePropType } from 'react-native';

import type { LetsStudyCategory } from './LetsStudyApi';

/** The app's own images of the showcase, by resource name. */
export const letsStudyImages: Record<string, ImageSourcePropType> = {
  assets_image_banner_quanmin: require('./LetsStudyAssets/assets_image_banner_quanmin.png'),
  assets_image_banner_zanbo: require('./LetsStudyAssets/assets_image_banner_zanbo.png'),
  assets_image_banner_shequ: require('./LetsStudyAssets/assets_image_banner_shequ.png'),
  assets_image_banner_wenhua: require('./LetsStudyAssets/assets_image_banner_wenhua.png'),
  'quanminxuexizanbo.png': require('./LetsStudyAssets/quanminxuexizanbo.png'),
  'shequlitang.png': require('./LetsStudyAssets/shequlitang.png'),
  'wenhualitang.png': require('./LetsStudyAssets/wenhualitang.png'),
};

/** One programme tile of the showcase and the sub-categories of its category screen. */
export interface LetsStudyProgramme {
  title: string;
  /** Tile icon, a name of `letsStudyImages`. */
  icon: string;
  /** Banner of the category screen, a name of `letsStudyImages`. */
  image: string;
  child: LetsStudyCategory[];
}

export const letsStudyProgrammes: readonly LetsStudyProgramme[] = [
  {
    title: '全民终身学习展播',
    icon: 'quanminxuexizanbo.png',
    image: 'assets_image_banner_zanbo',
    child: [
      { category: 1001, title: '走进活动周' },
      { category: 1002, title: '走进社区教育' },
      { category: 1003, title: '走进老年大学' },
      { category: 1004, title: '走进继续教育' },
    ],
  },
  {
    title: '社区教育大讲堂',
    icon: 'shequlitang.png',
    image: 'assets_image_banner_shequ',
    child: [
      { category: 2001, title: '老年教育' },
      { category: 2002, title: '青少年教育' },
      { category: 2003, title: '农村居民教育' },
      { category: 2004, title: '妇女儿童教育' },
    ],
  },
  {
    title: '走进文化礼堂',
    icon: 'wenhualitang.png',
    image: 'assets_image_banner_wenhua',
    child: [
      { category: 3001, title: '新型职业农民' },
      { category: 3002, title: '青少年校外教育' },
      { category: 3003, title: '老年人休闲生活教育' },
      { category: 3004, title: '家庭教育' },
    ],
  },
];
