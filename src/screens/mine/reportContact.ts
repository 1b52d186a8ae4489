import { settings } from '../../config/settings';

/** The report hotline and e-mail shown at the foot of the mine tab (deployment settings). */
export const reportContact = {
  get hotline(): string {
    return settings.reportHotline;
  },
  get email(): string {
    return settings.reportEmail;
  },
};
