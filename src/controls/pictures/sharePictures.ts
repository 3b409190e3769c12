import { appFiles } from '../../platform/appFiles';

/** The app's own sub-folder of the pictures it writes for sharing. */
export const SHARE_PICTURE_FOLDER = 'tessaly_share';

/**
 * Writes a picture for sharing as "<time in ms>.png" in the share folder: under the
 * external-storage folder on Android, the documents folder elsewhere. Resolves with its path.
 */
export async function writeSharePicture(png: Uint8Array): Promise<string> {
  const files = appFiles();
  const path = `${await files.folder('external')}/${SHARE_PICTURE_FOLDER}/${Date.now()}.png`;
  return files.writeFile(path, png);
}
