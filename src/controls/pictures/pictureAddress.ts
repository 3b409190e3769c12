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

/**
 * Downloads a picture whose full address came with the data (a template's picture, a gallery
 * entry) through the appliance client, which sends the token only to the appliance itself.
 */
export function downloadPicture(url: string, context?: ScreenContext): Promise<Uint8Array | undefined> {
  return HttpUtils.request('', 'GET', {
    apiprefix: url,
    downLoad: true,
    isloading: false,
    context,
  });
}
