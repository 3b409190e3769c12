/*
 * Checks the option sheet and the MyComboboxField row that opens it, in a real browser against
 * scripted or default server replies. openSheet mounts a plain page, scripts a reply if one is
 * given and opens the sheet; the tests then press chips by their visible text. Results are read
 * from listener mocks, from the recorded requests and from Navigation.entries, which holds 1 entry
 * for the page alone and 2 with the sheet open. ComboForm plays the form that keeps the chosen
 * value for the field tests.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { bodiesOf, control, longPress, mountWithAppliance, settled, toastText } from '../../../tests/mountScreen';
import { KeyValue } from '../../records/goodsQuery';
import { Navigation } from '../../shell/navigation/Navigation';
import { Toast } from '../../shell/overlays/Toast';
import { MyComboboxField } from '../rows/MyComboboxField';
import { showRightSheetDialog, type RightSheetDialogProps } from './RightSheetDialog';

afterEach(async () => {
  await cleanup();
  Toast.dismissForTests();
});

/**
 * One entry of a scripted dictionary reply. The key is the same for each, so only value can tell
 * options apart, and more comes last so that it can override a default such as isInvalid.
 */
const opt = (id: string, value: string, more: Record<string, unknown> = {}) => ({
  id,
  key: 'K',
  value,
  isImportant: false,
  isInvalid: false,
  ...more,
});
/**
 * exact matters because a name otherwise matches as a substring: "旧值" would also find "(无效)旧值".
 */
const chip = (text: string) => page.getByRole('button', { name: text, exact: true });
const chips = () => [...document.querySelectorAll('.right-sheet-chip')].map((c) => c.textContent);
/**
 * Lists the marked chips in the order they stand on the page, not in the order they were picked.
 */
const active = () => [...document.querySelectorAll('.right-sheet-chip.active')].map((c) => c.textContent);
const values = (list: KeyValue[]) => list.map((o) => o.value);

/**
 * The given props are spread last and override the defaults, even with an explicit undefined, as
 * the key-based test does for keyType.
 */
async function openSheet(props: Partial<RightSheetDialogProps>, dictionary?: unknown) {
  await mountWithAppliance(<IonContent>表单</IonContent>);
  // Has to come before the sheet opens, because the sheet requests its options as soon as it does.
  // Without a dictionary the default reply is used.
  if (dictionary !== undefined) await control.script({ path: 'Product/GetDictList', json: dictionary });
  const sheet = showRightSheetDialog({ keyType: 'ProductCondition', list: [], title: '选择成色', ...props });
  await expect.element(page.getByText(props.title ?? '选择成色')).toBeVisible();
  await settled();
  return sheet;
}

describe('RightSheetDialog', () => {
  // Reading back "A,,B,Z" skips the empty piece and drops Z, which no option matches, leaving [A,
  // B]. Tapping C appends it, and tapping A removes it, which gives [B, C].
  it('multiple choice reads back "A,,B,Z", toggles in order and hands over [B, C] on "完成"', async () => {
    const done = vi.fn();
    await openSheet({ multiple: true, selectvalue: 'A,,B,Z', onCompleteListener: done }, [
      opt('1', 'A'),
      opt('2', 'B'),
      opt('3', 'C'),
    ]);
    // The options arrive with the reply, so this has to poll. The marks are set in the same load
    // and can be checked directly afterwards.
    await expect.poll(chips).toEqual(['A', 'B', 'C']);
    expect(active()).toEqual(['A', 'B']);
    await chip('C').click();
    await chip('A').click();
    expect(active()).toEqual(['B', 'C']);
    await page.getByRole('button', { name: '完成' }).click();
    expect(done).toHaveBeenCalledTimes(1);
    expect(values(done.mock.calls[0][0] as KeyValue[])).toEqual(['B', 'C']);
    // the sheet slides away but its route stays for the caller to close
    expect(Navigation.entries.length).toBe(2);
  });

  it('an invalid option says "无效数据不可选择" unless invalid options are allowed', async () => {
    for (const isSelectInvalid of [false, true]) {
      // A new mock for each round, so a call from one round cannot count in the other.
      const pick = vi.fn();
      await openSheet({ isSelectInvalid, onItemClickListener: pick }, [
        opt('1', '旧值', { isInvalid: true }),
        opt('2', '新值'),
      ]);
      await chip('(无效)旧值').click();
      if (isSelectInvalid) {
        // The prefix "(无效)" belongs to the chip's text only; the option handed over keeps its
        // plain value.
        expect(pick.mock.calls.map(([o]) => (o as KeyValue).value)).toEqual(['旧值']);
      } else {
        await expect.poll(toastText).toBe('无效数据不可选择');
        expect(pick).not.toHaveBeenCalled();
      }
      // afterEach runs after the whole test, not between rounds, so the first sheet and its toast
      // have to be removed here before the second round opens its own.
      await cleanup();
      Toast.dismissForTests();
    }
  });

  it('single choice by key marks the current person and hands over one tap', async () => {
    const pick = vi.fn();
    // requestUrl replaces the dictionary path, and textOfKey makes the sheet show and compare
    // options by key. The mark therefore depends on selectvalue being equal to an option's key.
    await openSheet({
      keyType: undefined,
      requestUrl: 'User/GetUserList',
      textOfKey: true,
      selectvalue: '李娜',
      title: '选择入库人',
      onItemClickListener: pick,
    });
    await expect.poll(chips).toEqual(['王店长', '李娜', '(无效)曾强']);
    expect(active()).toEqual(['李娜']);
    await chip('王店长').click();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick.mock.calls[0][0]).toMatchObject({ id: 'u-admin', key: '王店长' });
  });

  it('without a listener a single-choice tap does nothing; a tap above the panel closes the route', async () => {
    const sheet = await openSheet({});
    await expect.poll(chips).toContain('95新');
    await chip('95新').click();
    // With no listener the tap returns before the sheet starts to leave, so the panel is still
    // shown.
    expect(document.querySelector('.right-sheet-panel')?.getAttribute('data-shown')).toBe('true');
    await page.getByTestId('option-sheet-above').click({ position: { x: 50, y: 50 } });
    // closed settles only once the route is gone, after the slide of 300 ms. If the tap failed to
    // close it, this await would run into the test's time limit.
    expect(await sheet.closed).toBeUndefined();
  });

  it('an empty reply keeps the options it was given', async () => {
    await openSheet({ keyType: 'X', list: [new KeyValue({ id: 'p', value: '给定' })], title: '标题' }, []);
    await expect.element(chip('给定')).toBeVisible();
    // Waits until the request has been recorded; checked earlier, the given option would be there
    // simply because no load had begun.
    await expect.poll(async () => (await control.requests('Product/GetDictList')).length).toBe(1);
    expect(chips()).toEqual(['给定']);
  });
});

describe('adding and deleting dictionary values', () => {
  // The selection starts as [全新], becomes [全新, 8新] and then [8新]. The reload brings new option
  // objects, so the selection has to be matched to them again; reading selectvalue a second time
  // would bring "全新" back.
  it('"新值" is posted once with the eight keys and the reload keeps the toggled selection', async () => {
    const done = vi.fn();
    await openSheet({ multiple: true, selectvalue: '全新', canAdd: true, onCompleteListener: done });
    await expect.poll(chips).toContain('8新');
    await chip('8新').click();
    await chip('全新').click();
    await page.getByRole('button', { name: '添加' }).click();
    await settled();
    await page.getByRole('textbox', { name: '添加值' }).fill('新值');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(chips).toContain('新值');
    // Comparing the whole array proves that there was one post and that its body has exactly these
    // keys, with null for those that were not set.
    expect(await bodiesOf('Product/SetDict')).toEqual([
      {
        id: '',
        key: 'ProductCondition',
        value: '新值',
        isSelect: null,
        isImportant: false,
        isEnable: null,
        codeValue: null,
        isInvalid: false,
      },
    ]);
    // One load on opening and one after the value was added.
    expect((await control.requests('Product/GetDictList')).map((e) => e.query)).toEqual([
      { key: 'ProductCondition' },
      { key: 'ProductCondition' },
    ]);
    expect(active()).toEqual(['8新']);
    await page.getByRole('button', { name: '完成' }).click();
    expect(values(done.mock.calls[0][0] as KeyValue[])).toEqual(['8新']);
  });

  it('an empty text sends nothing', async () => {
    await openSheet({ canAdd: true });
    await page.getByRole('button', { name: '添加' }).click();
    await settled();
    await page.getByRole('button', { name: '确定' }).click();
    // The add dialog is a third entry while open. A count of 2 means it has closed, so the check
    // for requests comes after the confirmation was handled.
    await expect.poll(() => Navigation.entries.length).toBe(2);
    expect(await control.requests('Product/SetDict')).toEqual([]);
  });

  it('a long press offers "删除项", and DELETE removes the chip', async () => {
    await openSheet({ canAdd: true });
    await expect.poll(chips).toContain('8新');
    await longPress(chip('8新').element());
    await settled();
    await page.getByRole('button', { name: '删除项' }).click();
    await expect.poll(chips).not.toContain('8新');
    const [del] = await control.requests('Product/DeleteDict');
    // Id is the id of the pressed option. The chip then disappears because the sheet filters it
    // out of its own list, without another load.
    expect(del).toMatchObject({ method: 'DELETE', query: { Id: 'ProductCondition-5' }, body: '{}' });
    await expect.poll(() => document.querySelector('.dict-action-sheet')).toBeNull();
  });

  it('an important value offers only "取消"; a refused delete keeps the chip and the action sheet', async () => {
    await openSheet({ keyType: 'ProductSource', canAdd: true, title: '选择来源' });
    await expect.poll(chips).toContain('回收');
    await longPress(chip('回收').element());
    await expect.element(page.getByRole('button', { name: '取消' })).toBeVisible();
    // The full text of the action sheet is compared, so a "删除项" button would make this fail.
    expect(document.querySelector('.dict-action-sheet')?.textContent).toBe('取消');
    await settled();
    await page.getByRole('button', { name: '取消' }).click();
    // A reply of false is a refusal: the delete handler returns before it removes the chip or
    // closes the action sheet.
    await control.script({ path: 'Product/DeleteDict', json: false });
    // Lets the first action sheet finish closing, so the next long press reaches the chip.
    await settled();
    await longPress(chip('同行').element());
    await settled();
    await page.getByRole('button', { name: '删除项' }).click();
    await expect.poll(async () => (await control.requests('Product/DeleteDict')).length).toBe(1);
    expect(chips()).toContain('同行');
    expect(document.querySelector('.dict-action-sheet')).not.toBeNull();
  });

  it('without canAdd a long press opens nothing', async () => {
    await openSheet({});
    await expect.poll(chips).toContain('8新');
    await longPress(chip('8新').element());
    // Still the page and the option sheet; an action sheet would be a third entry.
    expect(Navigation.entries.length).toBe(2);
  });
});

/**
 * Keeps the value as a form would, so a choice comes back to the field as its new value. The
 * multiple variant joins the values with ",", the format the sheet splits when it is opened again.
 */
function ComboForm({
  enabled = true,
  enabledText,
  onEmpty,
  multiple = false,
}: {
  enabled?: boolean;
  enabledText?: string;
  onEmpty?: () => void;
  multiple?: boolean;
}) {
  const [value, setValue] = useState<string | undefined>(undefined);
  return (
    <IonContent>
      {multiple ? (
        <MyComboboxField
          dialogTitle="选择配件"
          label="配件"
          value={value}
          sourceType="ProductitemAccessories"
          multiple
          placeholder="请选择"
          onEmitListener={(list) => setValue(list.map((o) => o.value).join(','))}
        />
      ) : (
        <MyComboboxField
          dialogTitle="选择成色"
          label="成色"
          value={value}
          sourceType="ProductCondition"
          enabled={enabled}
          enabledText={enabledText}
          isEmpty
          require
          placeholder="请选择成色"
          onEmitEmptyFun={() => {
            // Reports to the test first, then stores '', which lets a test count presses of the
            // cross without looking at the value.
            onEmpty?.();
            setValue('');
          }}
          onEmitListener={(o) => setValue(o.value)}
        />
      )}
    </IonContent>
  );
}

describe('MyComboboxField', () => {
  // The first case passes no text and expects the field's default message; the second expects its
  // own text in place of it.
  it.each([
    [undefined, '只读权限不可修改 请联系管理员'],
    ['无权修改成色', '无权修改成色'],
  ])(
    'a read-only row (enabledText %s) toasts "%s" and opens nothing; its cross still works',
    async (enabledText, text) => {
      const emptied = vi.fn();
      await mountWithAppliance(<ComboForm enabled={false} enabledText={enabledText} onEmpty={emptied} />);
      // exact keeps this from also matching the cross, whose name "清空成色" contains the row's name.
      await page.getByRole('button', { name: '成色', exact: true }).click();
      await expect.poll(toastText).toBe(text);
      // Only the page is open, and the next check shows that no options were requested either.
      expect(Navigation.entries.length).toBe(1);
      expect(await control.requests('Product/GetDictList')).toEqual([]);
      Toast.dismissForTests();
      await page.getByRole('button', { name: '清空成色' }).click();
      expect(emptied).toHaveBeenCalledTimes(1);
      expect(Navigation.entries.length).toBe(1);
    },
  );

  it('shows the placeholder, then the chosen value once the sheet has closed', async () => {
    await mountWithAppliance(<ComboForm />);
    const row = page.getByRole('button', { name: '成色', exact: true });
    // The row's text runs together: the label, the star of a required field, then the placeholder.
    await expect.element(row).toHaveTextContent('成色*请选择成色');
    await row.click();
    await settled();
    await chip('9新').click();
    await expect.element(row).toHaveTextContent('9新');
    // The sheet does not close its own route after a choice, so the return to one entry shows that
    // the field closed it.
    await expect.poll(() => Navigation.entries.length).toBe(1);
  });

  it('multiple choice hands over the options in the order they were picked', async () => {
    await mountWithAppliance(<ComboForm multiple />);
    const row = page.getByRole('button', { name: '配件', exact: true });
    await row.click();
    await settled();
    await chip('证书').click();
    await chip('盒子').click();
    await page.getByRole('button', { name: '完成' }).click();
    // "证书" was picked first and stays first, although "盒子" stands before it in the sheet.
    await expect.element(row).toHaveTextContent('证书,盒子');
    // On reopening, the marks are read in page order, so "盒子" comes first there while the stored
    // text still begins with "证书".
    await row.click();
    // reopened, the sheet reads the stored value back
    await expect.poll(active).toEqual(['盒子', '证书']);
  });
});
