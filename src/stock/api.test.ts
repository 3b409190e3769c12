/*
 * Checks how a list reply becomes a page: picture values are rebuilt from their keys, and an
 * unreadable reply gives undefined with no toast shown.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../records/json';
import { Toast } from '../shell/overlays/Toast';
import { readPage } from './api';

describe('the stock list reply', () => {
  it('reads a reply into rows with picture addresses, and refuses what is no page without a word', () => {
    const read = readPage(
      decodeJson('{"total": 1, "list": [{"id": "a", "goodsImgUrls": [{"key": "f 1", "value": "x"}]}]}'),
    );
    // The sent value "x" is overwritten, and the key's space is encoded.
    expect(read?.list?.[0]?.goodsImgUrls?.[0]?.value).toMatch(/File\/GetImage\?fileId=f%201$/);
    expect(readPage(decodeJson('{"total": "many"}'))).toBeUndefined();
    expect(readPage(decodeJson('[1]'))).toBeUndefined();
    expect(Toast.visibleText).toBeUndefined();
  });
});
