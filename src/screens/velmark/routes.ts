import type { FeatureRoutes } from '../../navigation/types';
import { ApplyFailed } from './ApplyFailed';
import { ApplyScreen } from './ApplyScreen';
import { ContactUs } from './ContactUs';
import { KYCManualScreen } from './KYCManualScreen';
import { KYCScreen } from './KYCScreen';
import { KYCTypeChoice } from './KYCTypeChoice';
import { ScanJW, ScanLogin } from './ScanLogin';
import { ScannerScreen } from './ScannerScreen';
import { VelmarkScreen } from './VelmarkScreen';

export const routes: FeatureRoutes = {
  main: {
    Velmark: {
      component: VelmarkScreen,
      options: { title: 'Velmark', headerBackTestID: 'header-back' },
    },
    ApplyScreen: { component: ApplyScreen, options: { headerShown: false } },
    ApplyFailed: { component: ApplyFailed },
    ContactUs: {
      component: ContactUs,
      options: { title: '联系客服', headerBackTestID: 'header-back' },
    },
    KYCTypeChoice: { component: KYCTypeChoice },
    KYCScreen: { component: KYCScreen },
    KYCManualScreen: { component: KYCManualScreen },
    Scanner: { component: ScannerScreen },
    ScanLogin: { component: ScanLogin },
    ScanJW: { component: ScanJW },
  },
};
