/*
 * Registers the learner-code screens, the scanner and the scan-login screens on the `main` stack.
 * Each entry hands over a function that returns its component.
 */
import { screen } from '../../navigation/screenEntry';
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

/**
 * The keys are the names that `push` and `replace` take. `scanTarget` also reads such names from
 * scanned text, for example `action=ScanLogin`, so renaming a key affects printed or displayed
 * codes as well as callers in the app.
 */
export const routes: FeatureRoutes = {
  main: {
    Velmark: screen(() => VelmarkScreen, {
      options: { title: 'Velmark', headerBackTestID: 'header-back' },
    }),
    ApplyScreen: screen(() => ApplyScreen, { options: { headerShown: false } }),
    ApplyFailed: screen(() => ApplyFailed),
    ContactUs: screen(() => ContactUs, {
      options: { title: '联系客服', headerBackTestID: 'header-back' },
    }),
    KYCTypeChoice: screen(() => KYCTypeChoice),
    KYCScreen: screen(() => KYCScreen),
    KYCManualScreen: screen(() => KYCManualScreen),
    Scanner: screen(() => ScannerScreen),
    ScanLogin: screen(() => ScanLogin),
    ScanJW: screen(() => ScanJW),
  },
};
