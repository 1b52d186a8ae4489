/** Shared key names of the key-value store. */
export const localKeys = {
  loginName: 'kLoginName',
  environment: 'savedEnvirment',
  startAdLastShowedIndex: 'startAdLastShowedIndex',
  showedPermissionRequest: 'showedPermissionRequest',
  kShowedPrivacyDialog: 'kShowedPrivacyDialog',
  toolShowDialog: 'toolShowDialog',
} as const;

/**
 * Kept outside localKeys, so LocalKey does not include it.
 */
export const kJpushIdUploaded = 'kJpushIdUploaded';

/**
 * Union of the stored strings, not the property names: 'kLoginName' belongs to it, 'loginName'
 * does not.
 */
export type LocalKey = (typeof localKeys)[keyof typeof localKeys];

export default localKeys;
