import { hosts } from '../../../app/HostConfig';
import { resolveSetting } from '../../../config/settings';

const DEFAULT_SPECIAL_IDS = [
  '2c9180827b5daf9401803f70080c0095',
  '2c9180837b5daf7b018050b5474f0071',
];

function list(text: string | undefined): string[] | undefined {
  const items = (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  return items.length ? items : undefined;
}

/** Banner entries whose text preview opens in its special form (a deployment setting). */
export function specialBannerIds(): string[] {
  return list(process.env.EXPO_PUBLIC_SPECIAL_BANNER_IDS) ?? DEFAULT_SPECIAL_IDS;
}

/** The enrolment page of the mobile web site (a setting; the route part is fixed). */
export function mobileEnrolUrl(): string {
  const own = process.env.EXPO_PUBLIC_MOBILE_ENROL_URL;
  if (own) return resolveSetting(own);
  return (hosts.web ?? '') + '/mobile/#/registration';
}
