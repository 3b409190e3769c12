import { HttpUtils, ImgSize } from '../../shell/http/HttpUtils';
import type { ScreenContext } from '../../shell/navigation/ScreenContext';
import { encodeQueryValue } from '../../shell/http/queryString';

/** The address of the appliance's picture `id`. */
export function pictureAddress(id: string): string {
  return `${HttpUtils.API_PREFIX}File/GetImage?fileId=${encodeQueryValue(id)}`;
}

/** The 300 × 300 thumbnail of a picture address. */
export function thumbnailAddress(url: string): string {
  return url + ImgSize.imgsmall;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** True when `url` points at the appliance the app is signed in to (same scheme, host and port). */
export function isApplianceAddress(url: string): boolean {
  const own = originOf(HttpUtils.API_PREFIX);
  return own !== undefined && own !== 'null' && originOf(url) === own;
}

/**
 * Downloads a picture whose full address came with the data (a template's picture, a gallery
 * entry) through the appliance client. The sign-in token goes only to the appliance itself:
 * any other host gets no credentials.
 */
export function downloadPicture(url: string, context?: ScreenContext): Promise<Uint8Array | undefined> {
  return HttpUtils.request('', 'GET', {
    apiprefix: url,
    downLoad: true,
    isloading: false,
    isToken: isApplianceAddress(url),
    context,
  });
}
