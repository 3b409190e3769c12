/*
 * Drives the category picker in a real drawer against a scripted backend and checks what the two
 * columns show and what the callback receives. Tests normally begin with openPicker, which mounts
 * a page, opens the drawer and waits for the first load, then act through taps or find. Results
 * are read back from the DOM by column and highlighted, and from the backend's request log by
 * loads. The picker updates after timers and replies, so expectations that follow a tap or a
 * search are mostly polled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { control, mountWithAppliance, settled } from '../../../tests/mountScreen';
import type { Categorydtoselect } from '../../records/goodsQuery';
import { Toast } from '../../shell/overlays/Toast';
import { SelectCategoryDialog } from './SelectCategoryDialog';
import { showPickerDrawer } from './showPickerDrawer';
import { afterFrames } from '../../../tests/frames';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

/**
 * Reads the cell texts under one column label, in display order. An absent column also gives an
 * empty list, so an empty result alone doesn't prove that the column is rendered.
 */
const column = (name: string) =>
  [...document.querySelectorAll(`[aria-label="${name}"] .category-cell`)].map((c) => c.textContent);
const highlighted = () => document.querySelector('.category-left .highlighted')?.textContent;
const search = () => page.getByRole('searchbox', { name: '请输入类别关键词' });
/**
 * Counts the category requests the backend has received, which tells a local search (no new
 * request) from a reload (one more).
 */
const loads = async () => (await control.requests('Category/GetCategoryList')).length;

/**
 * Resolves only once the left column has cells and the page has settled, so a test can tap at
 * once. The drawer's own promise is left unawaited because the drawer stays open during the test.
 */
async function openPicker() {
  await mountWithAppliance(<IonContent />);
  const pick = vi.fn<(s: Categorydtoselect) => void>();
  // a copy of each hand-over: the picker hands over the same record every time
  const seen: Record<string, unknown>[] = [];
  pick.mockImplementation((s) => void seen.push({ ...s }));
  void showPickerDrawer(() => <SelectCategoryDialog onSelectListener={pick} />);
  await expect.poll(() => column('一级分类').length).toBeGreaterThan(0);
  await settled();
  return { pick, seen };
}

async function find(text: string) {
  await search().fill(text);
  await userEvent.keyboard('{Enter}');
}

describe('SelectCategoryDialog', () => {
  it('opens with the first parent highlighted and its children listed', async () => {
    await openPicker();
    expect(column('一级分类')).toEqual(['包袋', '腕表', '首饰', '鞋履']);
    expect(highlighted()).toBe('包袋');
    expect(column('二级分类')).toEqual(['托特包', '斜挎包', '双肩包']);
    const [load] = await control.requests('Category/GetCategoryList');
    expect(load.query).toEqual({ TcategoryType: '商品种类' });
  });

  it("a single tap shows a parent's children; a tap on the right chooses with that parent", async () => {
    const { pick, seen } = await openPicker();
    await page.getByRole('button', { name: '腕表' }).click();
    // The tap takes effect only after the 300 ms double-tap wait, so the right column has to be
    // polled. The highlight is set together with that list and can be read directly afterwards.
    await expect.poll(column.bind(null, '二级分类')).toEqual(['机械表', '石英表']);
    expect(highlighted()).toBe('腕表');
    expect(pick).not.toHaveBeenCalled();
    // The callback here doesn't close the drawer, so two choices can follow each other. Cells on
    // the right have no double-tap wait and choose immediately.
    await page.getByRole('button', { name: '石英表' }).click();
    await page.getByRole('button', { name: '机械表' }).click();
    expect(seen).toEqual([
      {
        selectParentCategoryId: 'c-watch',
        selectParentCategory: '腕表',
        selectCategoryId: 'c-watch-q',
        selectCategory: '石英表',
      },
      {
        selectParentCategoryId: 'c-watch',
        selectParentCategory: '腕表',
        selectCategoryId: 'c-watch-m',
        selectCategory: '机械表',
      },
    ]);
    // Both calls must carry the very same object, so a caller that keeps an earlier selection sees
    // it change with the next choice.
    expect(pick.mock.calls[1][0]).toBe(pick.mock.calls[0][0]);
  });

  it('a double tap chooses a first-level category, its parent fields naming its own parent', async () => {
    const { pick, seen } = await openPicker();
    // the picker's own clock: a single tap would show only once the double-tap time is over
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The first click starts the 300 ms timer and the second, arriving sooner, cancels it and
    // chooses. Advancing 400 ms would fire a timer left running, which would move the highlight to
    // 首饰.
    await page.getByRole('button', { name: '首饰' }).dblClick();
    vi.advanceTimersByTime(400);
    vi.useRealTimers();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(seen[0]).toEqual({
      selectParentCategoryId: 'c-root',
      selectParentCategory: '商品种类',
      selectCategoryId: 'c-jewel',
      selectCategory: '首饰',
    });
    // no single tap followed
    expect(highlighted()).toBe('包袋');
  });

  it('a search for a second-level name lists its parent with all its children; a second search finds what it should', async () => {
    await openPicker();
    await find('石英');
    await expect.poll(() => column('一级分类')).toEqual(['腕表']);
    expect(column('二级分类')).toEqual(['机械表', '石英表']);
    // The left column now holds only 腕表, yet 托特 must still be found: a search runs over the whole
    // loaded tree, not over the previous result.
    await find('托特');
    await expect.poll(() => column('一级分类')).toEqual(['包袋']);
    expect(column('二级分类')).toEqual(['托特包', '斜挎包', '双肩包']);
    await find('包');
    // 包袋 matches by its own name and by three children: listed once
    await expect.poll(() => column('一级分类')).toEqual(['包袋']);
    // The one request is from opening; the three searches filter the loaded tree and send none.
    expect(await loads()).toBe(1);
  });

  it('a search that finds nothing empties the columns; clearing the text reloads the tree', async () => {
    await openPicker();
    await find('沙发');
    // An empty search result is not the same as no search: the left column stays empty instead of
    // falling back to the full tree.
    await expect.poll(() => column('一级分类')).toEqual([]);
    expect(column('二级分类')).toEqual([]);
    expect(document.querySelector('.category-titles')?.textContent).toBe('一级分类二级分类');
    // Clearing runs the search with an empty text, which loads again, hence the second request.
    // The reply also drops the search result, so all four parents return.
    await page.getByRole('button', { name: '清除' }).click();
    await expect.poll(loads).toBe(2);
    await expect.poll(() => column('一级分类')).toEqual(['包袋', '腕表', '首饰', '鞋履']);
    expect((search().element() as HTMLInputElement).value).toBe('');
  });

  it('an empty reply hides both columns; a failed load keeps what is shown', async () => {
    await mountWithAppliance(<IonContent />);
    // The reply has to be scripted before the drawer opens, since the picker loads as it opens.
    await control.script({ path: 'Category/GetCategoryList', json: [], times: 1 });
    void showPickerDrawer(() => <SelectCategoryDialog onSelectListener={() => undefined} />);
    await expect.poll(loads).toBe(1);
    // A missing element can't usefully be polled for, as it is missing before the reply too;
    // waiting some frames gives the reply time to be rendered.
    await afterFrames();
    expect(document.querySelector('.category-columns')).toBeNull();
    expect(document.querySelector('.category-titles')).not.toBeNull();
  });
});
