/*
 * Drives the brand picker in its side drawer against a scripted appliance and reads the outcome
 * from the rows, the toast and the requests received. `openPicker` mounts a page, opens the drawer
 * and waits for the first rows; most tests then narrow the list with `searchFor`, swipe a row and
 * press its action. Requests are checked beside the rows because a mark shows on screen before the
 * appliance has answered, so the rows alone don't prove what was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { bodiesOf, control, mountWithAppliance, settled, swipe, toastText } from '../../../tests/mountScreen';
import { Toast } from '../../shell/overlays/Toast';
import { BrandSelectRoute } from './BrandSelectRoute';
import { showPickerDrawer } from './showPickerDrawer';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

const rows = () => [...document.querySelectorAll('[data-testid="brand-picker"] .az-list-entry')];
/**
 * One string per row, `header|brand`. The header part is empty when the row continues the group
 * above it, so "|香奈儿" belongs to the group that "常用品牌|路易威登" opens.
 */
const texts = () =>
  rows().map(
    (r) =>
      `${r.querySelector('.az-list-header')?.textContent ?? ''}|${r.querySelector('.picker-row')?.textContent ?? ''}`,
  );
const front = (i: number) => rows()[i].querySelector('.slide-row-front')!;

/**
 * The drawer's promise isn't awaited, since it would hold the test until the drawer closes. The
 * poll needs at least one row, so this helper can't open an empty list.
 */
async function openPicker(pick = vi.fn()) {
  await mountWithAppliance(<IonContent />);
  void showPickerDrawer(() => <BrandSelectRoute onSelectListener={pick} />);
  await expect.poll(() => rows().length).toBeGreaterThan(0);
  await settled();
  return pick;
}

async function searchFor(text: string) {
  const before = (await control.requests('Brand/GetBrandList')).length;
  await userEvent.type(page.getByRole('searchbox', { name: '请输入品牌关键词' }), `${text}{Enter}`);
  // Exactly one more request: typing alone must not load, only Enter does.
  await expect.poll(async () => (await control.requests('Brand/GetBrandList')).length).toBe(before + 1);
}

describe('BrandSelectRoute', () => {
  it('lists the common brands under "常用品牌" first, then the letters', async () => {
    const pick = await openPicker();
    expect(texts().slice(0, 5)).toEqual(['常用品牌|路易威登', '|香奈儿', '|3.1菲利林', 'A|爱马仕', 'B|博柏利']);
    // The index bar shows the raw tags, so the common group is "@" here, while the headers show
    // the same tag as "常用品牌".
    expect([...document.querySelectorAll('.az-list-index-mark')].map((m) => m.textContent)).toEqual([
      '@',
      'A',
      'B',
      'D',
      'G',
      'K',
      'L',
      'P',
      'X',
      'Z',
    ]);
    expect(document.querySelector('[data-testid="az-list-floating"]')?.textContent).toBe('常用品牌');
    await page.getByText('爱马仕').click();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0][0]).toMatchObject({
      id: 'b-hermes',
      chineseName: '爱马仕',
      tagIndex: 'A',
      isShowSuspension: true,
    });
  });

  it('draws only the rows near the screen of a long list; the index bar jumps to a letter group', async () => {
    await mountWithAppliance(<IonContent />);
    const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    // None is common, so there are no letter copies and the list has 2000 rows. `m12` is the first
    // M (12 % 26 = 12). Each of the 12 letters before M has 77 brands, so M starts after 924 rows,
    // far outside what is drawn at first.
    const many = Array.from({ length: 2000 }, (_, i) => ({
      id: `m${i}`,
      chineseName: `${letters[i % 26]}牌${i}`,
      englishName: '',
      isCommon: false,
    }));
    // Scripted before the drawer opens, because the picker sends its first request on opening;
    // `openPicker` would leave no room for this.
    await control.script({ path: 'Brand/GetBrandList', json: many });
    void showPickerDrawer(() => <BrandSelectRoute />);
    await expect.poll(() => rows().length).toBeGreaterThan(0);
    await settled();
    expect(rows().length).toBeLessThan(60);
    expect(texts()[0]).toBe('A|A牌0');
    const mark = [...document.querySelectorAll<HTMLElement>('.az-list-index-mark')].find((m) => m.textContent === 'M')!;
    await userEvent.click(mark);
    await expect.poll(() => document.querySelector('[data-testid="az-list-floating"]')?.textContent).toBe('M');
    expect(texts()).toContain('M|M牌12');
  });

  it('"常用" on the letter copy of a common brand says so and sends nothing', async () => {
    await openPicker();
    await searchFor('路易');
    expect(texts()).toEqual(['常用品牌|路易威登', 'L|路易威登']);
    // Row 1 is the letter copy. Its `isCommon` is false, so it offers "常用" although the brand is
    // common; the picker notices by finding the id among the common entries, before any request is
    // made.
    await swipe(front(1), -150);
    await page.getByRole('button', { name: '常用', exact: true }).click();
    await expect.poll(toastText).toBe('已是常用品牌 请勿重复设置');
    expect(await control.requests('Brand/SetBrandIsCommon')).toEqual([]);
  });

  it('"移除" sends isCommon false and reloads with the same keyword', async () => {
    await openPicker();
    await searchFor('路易');
    await swipe(front(0), -150);
    await page.getByRole('button', { name: '移除', exact: true }).click();
    await expect.poll(() => texts()).toEqual(['L|路易威登']);
    // The body is a copy of the swiped row with `isCommon` flipped. It still carries the tag "@",
    // because the rows are regrouped only by the reload that follows.
    expect(await bodiesOf('Brand/SetBrandIsCommon')).toEqual([
      {
        isShowSuspension: true,
        id: 'b-lv',
        chineseName: '路易威登',
        englishName: 'Louis Vuitton',
        isCommon: false,
        tagIndex: '@',
      },
    ]);
    expect((await control.requests('Brand/GetBrandList')).map((e) => e.query.searchKey)).toEqual(['', '路易', '路易']);
  });

  it('"常用" on a plain brand marks it and it comes back under "常用品牌"', async () => {
    await openPicker();
    await searchFor('爱马');
    await swipe(front(0), -150);
    await page.getByRole('button', { name: '常用', exact: true }).click();
    // One row becomes two: a common brand is listed in the common group and again under its
    // letter.
    await expect.poll(() => texts()).toEqual(['常用品牌|爱马仕', 'A|爱马仕']);
    expect(await bodiesOf('Brand/SetBrandIsCommon')).toMatchObject([{ id: 'b-hermes', isCommon: true }]);
  });

  it('a refused mark is undone: the row and the common list stay as the appliance has them', async () => {
    await openPicker();
    await searchFor('路易');
    // Refused once only, so that later requests get the normal answer.
    await control.script({ path: 'Brand/SetBrandIsCommon', json: false, times: 1 });
    await swipe(front(0), -150);
    await page.getByRole('button', { name: '移除', exact: true }).click();
    await expect.poll(toastText).toBe('操作失败');
    Toast.dismissForTests();
    expect(texts()).toEqual(['常用品牌|路易威登', 'L|路易威登']);
    // Both halves of the undo are checked. "移除" on row 0 shows that the row is common again; the
    // repeat warning on row 1 shows that the list of common ids was restored too. That second
    // press sends nothing, so the refused request stays the only one.
    await swipe(front(0), -150);
    await expect.element(page.getByRole('button', { name: '移除', exact: true })).toBeVisible();
    await swipe(front(1), -150);
    await page.getByRole('button', { name: '常用', exact: true }).click();
    await expect.poll(toastText).toBe('已是常用品牌 请勿重复设置');
    expect((await control.requests('Brand/SetBrandIsCommon')).length).toBe(1);
  });

  it('a search that the appliance cannot answer leaves the list as it was', async () => {
    await openPicker();
    const before = texts();
    await control.script({ path: 'Brand/GetBrandList', status: 500, json: { errMsg: '数据库忙' }, times: 1 });
    await searchFor('路易');
    await expect.poll(toastText).toBe('请求出错：数据库忙');
    // A failed read returns before any state is set, so the full list stays instead of turning
    // empty.
    expect(texts()).toEqual(before);
  });
});
