import { UserUtil } from '../../api/UserUtil';
import { StringUtil } from '../../common/StringUtil';

/** The logged-in learner's name and ID number, masked as the learner-code screens show them. */
export function maskedIdentity(): { name: string; idNumber: string; phone: string } {
  const user = UserUtil.ShareInstance().data?.user;
  return {
    name: StringUtil.senstiveName(user?.name),
    idNumber: StringUtil.sensitiveField(user?.certificate, 4, 2),
    phone: StringUtil.sensitiveField(user?.phone, 3, 4),
  };
}

/** "（name，ID）" of the upload prompts; empty inside when nobody is logged in. */
export function identityPrompt(): string {
  const { name, idNumber } = maskedIdentity();
  return name || idNumber ? `${name}，${idNumber}` : '';
}
