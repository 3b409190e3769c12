import { log } from '../platform/logger';
import { DtoFileSort } from '../records/goodsQuery';
import type { JsonValue } from '../records/json';
import { PrintTemplatedto } from '../records/system';
import { HttpUtils, type RequestOptions } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite, type WriteOutcome } from '../shell/http/writeOutcome';
import type { ScreenContext } from '../shell/navigation/ScreenContext';

/* The requests of the devices: label templates for the printer, and a record's pictures. */

/**
 * The print templates, without loading dialog; an entry that cannot be read is left out (and
 * logged), a reply that is no list gives none. Undefined when the request failed.
 */
export async function getPrintTemplateList(
  context: ScreenContext | undefined,
): Promise<PrintTemplatedto[] | undefined> {
  const reply = await HttpUtils.request('PrintTemplate/GetPrintTemplateList?', 'GET', {
    isloading: false,
    context,
  });
  if (reply === undefined) return undefined;
  if (!Array.isArray(reply)) {
    log('打印模板列表无法识别');
    return undefined;
  }
  const list: PrintTemplatedto[] = [];
  for (const item of reply) {
    try {
      list.push(PrintTemplatedto.fromJson(item));
    } catch (e) {
      log(`打印模板无法识别：${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return list;
}

/** One print template as the appliance answers it (read by the printing run), without loading dialog. */
export const getPrintTemplateWhereId = (
  id: string,
  context: ScreenContext | undefined,
): Promise<JsonValue | undefined> =>
  HttpUtils.request(`PrintTemplate/GetPrintTemplateWhereId?Id=${encodeQueryValue(id)}`, 'GET', {
    isloading: false,
    context,
  });

/** Where a record's pictures go: the appliance's table, the record's id and its sign. */
export interface PictureOwner {
  table: string;
  did: string;
  sign: string;
}

export function uploadPath({ table, did, sign }: PictureOwner): string {
  return `File/UploadFile?table=${encodeQueryValue(table)}&tableId=${encodeQueryValue(did)}&sign=${encodeQueryValue(sign)}`;
}

function fileForm(bytes: Uint8Array, name: string, type: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type }), name);
  return form;
}

/** Uploads one picture as a multipart file; the appliance answers the new file id as text. */
export const uploadFile = (
  owner: PictureOwner,
  file: { bytes: Uint8Array; name: string; type: string },
  options: Pick<RequestOptions, 'context' | 'isloading' | 'barrierDismissible'>,
): Promise<JsonValue | undefined> =>
  HttpUtils.request(uploadPath(owner), 'POST', { data: fileForm(file.bytes, file.name, file.type), ...options });

export const deleteFile = (id: string, context: ScreenContext): Promise<WriteOutcome> =>
  sendWrite(`File/DeleteFile?id=${encodeQueryValue(id)}`, 'DELETE', { context });

/** Stores the pictures' order; sent and not awaited, without a screen to tell. */
export function setFileSort(ids: string[]): void {
  void HttpUtils.request('File/SetFileSort', 'POST', { data: new DtoFileSort({ ids }), isloading: false });
}
