/*
 * Drives the app's popups in a real browser: drawers, the confirmation dialog, the single-choice
 * sheet and the wheel picker. Each interactive test mounts a host page, opens a popup over it,
 * clicks as a user would, then checks what the caller receives through a promise or a callback.
 * The host page counts as one entry in `Navigation.entries`, so a length of 1 means that every
 * popup has gone. Closing is animated, which is why such checks poll instead of reading once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { IonContent } from '@ionic/react';
import { mountInPage } from '../../../tests/mountScreen';
import { getMargin, showDrawer, useClosePopup } from './popups';
import { MyIosDialog } from './MyIosDialog';
import { MyBottomSheetDialog } from './MyBottomSheetDialog';
import { showModalBottomSheet, showDialog } from './popups';
import { PickHelper } from './PickHelper';
import { Navigation } from '../navigation/Navigation';

afterEach(cleanup);

/** Waits until the popups have finished sliding in: a click during the slide can miss its button. */
const settled = () => expect.poll(() => document.getAnimations().length).toBe(0);

/**
 * Drawer content that can open another copy of itself, which gives the tests a stack.
 * `useClosePopup` is bound to the drawer this copy is drawn in, so each "choose" button closes its
 * own drawer with its label and an exclamation mark, such as "inner!".
 */
function Picker({ label }: { label: string }) {
  const close = useClosePopup();
  return (
    <div>
      <p>{label} panel</p>
      <button onClick={() => close(`${label}!`)}>choose {label}</button>
      <button onClick={() => void showDrawer(() => <Picker label="inner" />)}>open inner</button>
    </div>
  );
}

describe('showDrawer', () => {
  it('stacks drawers and hands back what the content closes with', async () => {
    await mountInPage(<IonContent>host</IonContent>);
    // The promise is kept and not awaited here, because it settles only once the drawer closes,
    // which happens at the end of the test.
    const outer = showDrawer<string>(() => <Picker label="outer" />);
    await page.getByRole('button', { name: 'open inner' }).click();
    await expect.element(page.getByText('inner panel')).toBeVisible();
    await page.getByRole('button', { name: 'choose inner' }).click();
    // Two entries are the host page and the outer drawer: closing the inner one must leave the
    // outer one open.
    await expect.poll(() => Navigation.entries.length).toBe(2);
    await page.getByRole('button', { name: 'choose outer' }).click();
    expect(await outer).toBe('outer!');
  });

  it('closes without a value on a tap in the dimmed strip', async () => {
    await mountInPage(<IonContent>host</IonContent>);
    // The false is passed on purpose: `showDrawer` ignores it and opens its popup as dismissible
    // in every case.
    const result = showDrawer(() => <Picker label="only" />, undefined, { barrierDismissible: false });
    await expect.element(page.getByText('only panel')).toBeVisible();
    // The default drawer comes from the right and leaves 100 free on the left, so x = 30 hits the
    // barrier and not the panel.
    await page.getByTestId('popup-barrier').click({ position: { x: 30, y: 300 } });
    expect(await result).toBeUndefined();
  });

  it('takes the focus and leaves the page behind inert while it is the top one, then gives both back', async () => {
    await mountInPage(
      <IonContent>
        <button>opener</button>
      </IonContent>,
    );
    // Holds the DOM node itself, so that the last check can compare the focused element with this
    // very button.
    const opener = page.getByRole('button', { name: 'opener' }).element() as HTMLButtonElement;
    opener.focus();
    const inertBehind = () => opener.closest('[inert]') !== null;
    const outer = showDrawer<string>(() => <Picker label="outer" />);
    await expect.element(page.getByText('outer panel')).toBeVisible();
    // Queries anew on each call, since the frames come and go; index 0 is the lower drawer and
    // index 1 the one stacked on it.
    const frame = () => document.querySelectorAll('.tessaly-popup');
    expect([inertBehind(), frame()[0].contains(document.activeElement)]).toEqual([true, true]);
    await settled();
    await page.getByRole('button', { name: 'open inner' }).click();
    await expect.element(page.getByText('inner panel')).toBeVisible();
    // the lower drawer is behind the inner one now
    expect([frame()[0].hasAttribute('inert'), frame()[1].contains(document.activeElement)]).toEqual([true, true]);
    await settled();
    await page.getByRole('button', { name: 'choose inner' }).click();
    // The inner frame stays in the document while it slides out, so the lower drawer is examined
    // only after the count has dropped.
    await expect.poll(() => frame().length).toBe(1);
    expect(frame()[0].hasAttribute('inert')).toBe(false);
    await settled();
    await page.getByRole('button', { name: 'choose outer' }).click();
    expect(await outer).toBe('outer!');
    await expect.poll(() => frame().length).toBe(0);
    expect([inertBehind(), document.activeElement]).toEqual([false, opener]);
  });

  // The offset is where the closed panel sits, and the free 100 lies on the opposite side: [1, 0]
  // is off to the right, so left is 100. No offset, or one on both axes, leaves no margin at all.
  it.each([
    [[1, 0], { left: 100 }],
    [[0, 0], {}],
    [[0, -1], { bottom: 100 }],
    [[0, 1], { top: 100 }],
    [[-1, 0], { right: 100 }],
    [[1, 1], {}],
  ] as [[number, number], object][])('getMargin(%j)', (offset, expected) => {
    expect(getMargin(offset)).toEqual({ top: 0, right: 0, bottom: 0, left: 0, ...expected });
  });
});

describe('MyIosDialog', () => {
  it('calls back per button and stays open; the cross calls nothing', async () => {
    await mountInPage(<IonContent>host</IonContent>);
    const callback = vi.fn();
    const dialog = showDialog(<MyIosDialog title="提醒" message="确定删除？" callback={callback} />);
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByRole('button', { name: '确认' }).click();
    // The second call also shows that the dialog stayed open after the first, as its button could
    // still be clicked.
    expect(callback.mock.calls).toEqual([[false], [true]]);
    await page.getByRole('button', { name: '关闭' }).click();
    // The cross closes the popup without a value, hence undefined.
    expect(await dialog.closed).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  // Here the callback made by `ask` stores the answer and closes the dialog by its id; the promise
  // yields that answer only after the close.
  it.each([
    ['确认', true],
    ['取消', false],
  ])('ask() resolves %s as %s after closing', async (button, answer) => {
    await mountInPage(<IonContent>host</IonContent>);
    const asked = MyIosDialog.ask('切换网络', '确定切换？');
    await page.getByRole('button', { name: button }).click();
    expect(await asked).toBe(answer);
    await expect.poll(() => Navigation.entries.length).toBe(1);
  });
});

describe('MyBottomSheetDialog', () => {
  // Three cases: a choice in the list moves to the front, one missing from it is inserted there,
  // and an empty choice leaves the order alone.
  it.each([
    [['A', 'B', 'C'], 'C', ['C', 'A', 'B']],
    [['A', 'B'], 'Z', ['Z', 'A', 'B']],
    [['A', 'B'], '', ['A', 'B']],
  ])('orders %j with %s first', async (list, selected, rows) => {
    await mountInPage(<IonContent>host</IonContent>);
    const listener = vi.fn();
    // A copy, because the sheet reorders the array it is given and the table's own row should stay
    // as written.
    const liststr = [...list];
    showModalBottomSheet(
      <MyBottomSheetDialog dataName="库位" liststr={liststr} selectValue={selected} onItemClickListener={listener} />,
      {
        barrierColor: 'transparent',
      },
    );
    await expect.element(page.getByText('库位')).toBeVisible();
    const texts = [...document.querySelectorAll('.my-bottom-sheet-option span')].map((e) => e.textContent);
    expect(texts).toEqual(rows);
    expect(liststr).toEqual(rows);
    // The tick is drawn on the row equal to the selection; an empty selection matches none of
    // these rows.
    expect(document.querySelectorAll('.my-bottom-sheet-option ion-icon')).toHaveLength(selected ? 1 : 0);
  });

  // The listener does nothing, so the sheet stays open for all three buttons. The last confirm
  // gives the empty text because the reset also cleared the remembered choice, "B".
  it('hands over the tapped row on 确定 and the empty text on 重置', async () => {
    await mountInPage(<IonContent>host</IonContent>);
    const listener = vi.fn();
    showModalBottomSheet(
      <MyBottomSheetDialog dataName="库位" liststr={['A', 'B']} selectValue="" onItemClickListener={listener} />,
    );
    await page.getByText('B', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByRole('button', { name: '重置' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    expect(listener.mock.calls).toEqual([['B'], [''], ['']]);
  });
});

describe('PickHelper', () => {
  // "600" is not in the list, so indexOf gives -1 and the picker falls back to row 0; "203" is
  // found at index 1.
  it.each([
    ['203', 1],
    ['600', 0],
  ])('starts on the row equal to %s and confirms index %i', async (selected, index) => {
    await mountInPage(<IonContent>host</IonContent>);
    const onConfirm = vi.fn();
    PickHelper.openSimpleDataPicker(undefined, ['300', '203'], onConfirm, '分辨率', selected);
    await expect.element(page.getByText('分辨率')).toBeVisible();
    await settled();
    await page.getByRole('button', { name: '确定' }).click();
    // The second argument holds one row index per column, and this picker has a single column.
    expect(onConfirm.mock.calls[0][1]).toEqual([index]);
    await expect.poll(() => Navigation.entries.length).toBe(1);
  });

  // Looking up an empty text would find index 1 here, so the expected 0 proves that undefined is
  // not treated as one.
  it('starts on the first row when nothing is preselected, even beside an empty entry', async () => {
    await mountInPage(<IonContent>host</IonContent>);
    const onConfirm = vi.fn();
    PickHelper.openSimpleDataPicker(undefined, ['a', ''], onConfirm, 't', undefined);
    await settled();
    await page.getByRole('button', { name: '确定' }).click();
    expect(onConfirm.mock.calls[0][1]).toEqual([0]);
  });

  it('cancels without a call', async () => {
    await mountInPage(<IonContent>host</IonContent>);
    const onConfirm = vi.fn();
    PickHelper.openSimpleDataPicker(undefined, ['a'], onConfirm, 't', 'a');
    await settled();
    await page.getByRole('button', { name: '取消' }).click();
    // Waits until the sheet has gone, so the check below covers the whole close and not just the
    // click.
    await expect.poll(() => Navigation.entries.length).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
