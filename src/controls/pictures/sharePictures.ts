import { appFiles } from '../../platform/appFiles';

/** The app's own sub-folder of the pictures it writes for sharing. */
export const SHARE_PICTURE_FOLDER = 'tessaly_share';

let lastStamp = 0;

/**
 * Writes a picture for sharing as "<time in ms>.png" in the share folder: under the
 * external-storage folder on Android, the documents folder elsewhere. Resolves with its path.
 */
export async function writeSharePicture(png: Uint8Array): Promise<string> {
  const files = appFiles();
  // pictures written within one millisecond would overwrite each other
  const stamp = (lastStamp = Math.max(Date.now(), lastStamp + 1));
  const path = `${await files.folder('external')}/${SHARE_PICTURE_FOLDER}/${stamp}.png`;
  return files.writeFile(path, png);
}
