import { hosts } from '../../../app/HostConfig';
import { settings } from '../../../config/settings';

/** Banner entries whose text preview opens in its special form (a deployment setting). */
export function specialBannerIds(): string[] {
  return settings.specialBannerIds;
}

/** The enrolment page of the mobile web site (a setting; else the `web` host's own page). */
export function mobileEnrolUrl(): string {
  return settings.mobileEnrolUrl || (hosts.web ?? '') + '/mobile/#/registration';
}
