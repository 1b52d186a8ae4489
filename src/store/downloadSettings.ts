import { documentDirectory } from '../platform/files';

/** Raw key-value entry (no expiry) of the preferred download resolution: "0", "1" or "2". */
export const kDownloadResolutionNumKey = 'kDownloadResolutionNumKey';
/** The widest variant when nothing is stored. */
export const kDefaultResolutionNum = '2';
/** The folder that holds every chapter's download folder. */
export const downloadRoot = documentDirectory + '/MyVideo';
