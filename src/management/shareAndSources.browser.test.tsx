/*
 * Drives the share-field and goods-source settings screens in a real browser page, with the
 * appliance's replies scripted through `control`. A case scripts a reply before the request it
 * answers, opens a screen on top of a home page, makes changes and presses 保存. It then checks the
 * toast, the bodies posted and whether the page stayed or closed with `true`. A refused or
 * unreadable answer must leave the changes in place, so several cases save twice or look at the
 * control again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { control, mountInPage, RootLayers, signedInSession, toastText } from '../../tests/mountScreen';
import { Navigation } from '../shell/navigation/Navigation';
import { ShareTextField } from './ShareTextField';
import { SourceManagement } from './SourceManagement';

const SHARE = 'System/SetShareProductAttributes';
const SOURCES = 'InStock/AllSetProductSource';
/**
 * Bodies come back in the order they were sent, so a refused send and its repeat both show up as
 * entries.
 */
const posted = async (path: string) => (await control.requests(path)).map((e) => JSON.parse(e.body) as unknown);

async function open(screen: 'share' | 'sources') {
  await mountInPage(
    <>
      <IonContent>home</IonContent>
      <RootLayers />
    </>,
  );
  const closed = Navigation.push(screen === 'share' ? <ShareTextField /> : <SourceManagement />);
  // The records are read only after the screen has shown, so a click before the first row appears
  // would find no control. A scripted list therefore needs at least one row that is displayed.
  await expect.element(page.getByTestId(screen === 'share' ? 'share-row' : 'source-row').first()).toBeVisible();
  // The promise is wrapped in an object because an async function that returned it directly would
  // not resolve until the page closed.
  return { closed };
}

beforeEach(() => signedInSession());
afterEach(cleanup);

describe('share fields', () => {
  it('lists the fields of every module under the first module name, pictures left out', async () => {
    await control.script({
      path: 'System/GetModuleNameProductAttributeList',
      json: [
        {
          modulename: '货品属性',
          data: [
            { id: 'a', name: '品牌', isShare: true },
            { id: 'p', name: '货品图片' },
          ],
        },
        {
          modulename: '其它',
          data: [
            { id: 'b', name: '备注', isShare: false },
            { id: 'q', name: '入库照片' },
          ],
        },
      ],
    });
    await open('share');
    const names = [...document.querySelectorAll('[data-testid="share-row"] .mg-setting-name')].map(
      (e) => e.textContent,
    );
    expect(names).toEqual(['品牌', '备注']);
    expect(document.querySelector('.mg-table-header')?.textContent).toBe('货品属性是否分享');
  });

  it('a refused save keeps the screen and its changes; the next 保存 sends again; taps during a send wait', async () => {
    const { closed } = await open('share');
    await page.getByRole('checkbox', { name: '品牌', exact: true }).click();
    // `times: 1` limits the refusal to one request, so the next save meets a different answer.
    await control.script({ path: SHARE, json: false, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toastText).toBe('保存失败');
    expect(Navigation.pages()).toHaveLength(2);
    // The 300 ms delay keeps this send under way while the second click lands; that click must add
    // no request.
    await control.script({ path: SHARE, delayMs: 300, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByRole('button', { name: '保存' }).click();
    expect(await closed).toBe(true);
    // Three clicks give two bodies: the refused send and the delayed one. They are equal because
    // the refusal kept the pending change.
    expect(await posted(SHARE)).toEqual([[{ id: 'pa-Brand', isShare: true }], [{ id: 'pa-Brand', isShare: true }]]);
  });

  it('an answer that is neither yes nor no is told, not called 保存失败; the changes stay and the permission map is read again', async () => {
    await open('share');
    await page.getByRole('checkbox', { name: '品牌', exact: true }).click();
    // Emptying the journal here makes the count of 1 below cover only the permission read that
    // follows the save.
    await control.clearJournal();
    await control.script({ path: SHARE, json: null, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toastText).toBe('请求出错：服务器返回的数据无法识别');
    await expect.poll(async () => (await control.requests('System/GetTokenUserFunctionList')).length).toBe(1);
    expect(Navigation.pages()).toHaveLength(2);
    await expect.element(page.getByRole('checkbox', { name: '品牌', exact: true })).toBeChecked();
  });
});

describe('goods sources', () => {
  it('sends a source changed twice once, after the others, with its last type; a refusal keeps the screen', async () => {
    const { closed } = await open('sources');
    const row = (name: string) => page.getByRole('radiogroup', { name, exact: true });
    await row('回收').getByRole('radio', { name: '其它' }).click();
    await row('寄售').getByRole('radio', { name: '回收' }).click();
    // The pending list goes from [1: 其它] to [1: 其它, 2: 回收] and ends as [2: 回收, 1: 回收]: a repeated
    // id replaces its entry and moves to the end.
    await row('回收').getByRole('radio', { name: '回收' }).click();
    await control.script({ path: SOURCES, status: 500, json: { errMsg: 'x' }, times: 1 });
    await page.getByRole('button', { name: '保存' }).click();
    await expect.poll(toastText).toBe('保存失败');
    expect(Navigation.pages()).toHaveLength(2);
    await page.getByRole('button', { name: '保存' }).click();
    expect(await closed).toBe(true);
    const body = [
      { id: 'ProductSource-2', name: '寄售', type: '回收', remark: '' },
      { id: 'ProductSource-1', name: '回收', type: '回收', remark: '' },
    ];
    expect(await posted(SOURCES)).toEqual([body, body]);
  });

  it('shows no choice for a type that is none of the three', async () => {
    await control.script({
      path: 'InStock/GetProductSourceList',
      json: [{ id: 's', name: '同行', type: '同行', remark: '' }],
    });
    await open('sources');
    // 同行 matches no radio, so the row must show without any being checked.
    expect(document.querySelectorAll('[data-testid="source-row"] input:checked')).toHaveLength(0);
  });
});
