import { HttpUtils, ImgSize } from '../../shell/http/HttpUtils';
import { decodeQueryPiece, encodeQueryValue } from '../../shell/http/queryString';

/** The address of the appliance's picture `id`. */
export function pictureAddress(id: string): string {
  return `${HttpUtils.API_PREFIX}File/GetImage?fileId=${encodeQueryValue(id)}`;
}

const PICTURE_PATH = /^\/?File\/GetImage\?fileId=(.*)$/i;

/**
 * The address of a picture the appliance names by its path after the prefix
 * ("File/GetImage?fileId=…"): rebuilt from the file id, so whatever the id holds stays the
 * id and the address stays under the prefix. Undefined for any other path.
 */
export function picturePathAddress(path: string | undefined): string | undefined {
  const match = path ? PICTURE_PATH.exec(path) : null;
  return match ? pictureAddress(decodeQueryPiece(match[1])) : undefined;
}

const SHOWABLE = new Set(['http:', 'https:', 'data:', 'blob:']);

/**
 * A picture address from a reply as an `img` may take it: http, https, data or blob
 * addresses pass; anything else (another scheme, no address) gives ''.
 */
export function showablePicture(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  try {
    return SHOWABLE.has(new URL(url).protocol) ? url : '';
  } catch {
    return '';
  }
}

/** The 300 × 300 thumbnail of a picture address. */
export function thumbnailAddress(url: string): string {
  return url + ImgSize.imgsmall;
}
