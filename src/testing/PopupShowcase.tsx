/*
 * Shows a page of buttons, each opening one kind of popup, and appends what the popup reports to a
 * numbered log on the page. The dialog and the sheet report through a callback that also closes
 * them by id, and their closed promise then adds a second line. The wheel reports through its
 * callback alone, while a drawer's value arrives through the promise of showDrawer. All write
 * through the same function, so the log keeps the order of events.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { MyAppBar } from '../shell/MyAppBar';
import { MyBottomSheetDialog } from '../shell/overlays/MyBottomSheetDialog';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { PickHelper } from '../shell/overlays/PickHelper';
import { showDialog, showDrawer, showModalBottomSheet, useClosePopup } from '../shell/overlays/popups';

/** A picker in a drawer: hands its choice back by closing the drawer with it. */
function ChoicePanel({ title, choices, onOpenInner }: { title: string; choices: string[]; onOpenInner?: () => void }) {
  const close = useClosePopup();
  return (
    <div className="ion-padding">
      <h2>{title}</h2>
      {choices.map((c) => (
        <button key={c} style={{ display: 'block', margin: '8px 0' }} onClick={() => close(c)}>
          {c}
        </button>
      ))}
      {onOpenInner ? <button onClick={onOpenInner}>选择品牌</button> : null}
    </div>
  );
}

/**
 * Builds other than production only: opens each shared popup the way its callers do, and lists
 * what each hands back, for the journeys (no screen of the app opens some of them yet).
 */
export function PopupShowcase() {
  const context = useScreenContext();
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the newest list, so a popup opened in an earlier render still adds
  // its line instead of overwriting later ones.
  const note = (line: string) => setLog((l) => [...l, line]);

  const confirm = () => {
    const dialog = showDialog(
      <MyIosDialog
        title="提醒"
        message="确定删除吗？"
        callback={(answer) => {
          // Noted before the close is requested, so the answer stands above "dialog:closed" in the
          // log.
          note(`dialog:${answer}`);
          void Navigation.close(dialog.id);
        }}
      />,
    );
    void dialog.closed.then(() => note('dialog:closed'));
  };

  const sheet = () => {
    const list = ['一号柜', '二号柜', '仓库'];
    const opened = showModalBottomSheet(
      <MyBottomSheetDialog
        dataName="库位"
        liststr={list}
        selectValue="仓库"
        onItemClickListener={(value) => {
          note(`sheet:${value}`);
          void Navigation.close(opened.id);
        }}
      />,
      { barrierColor: 'transparent' },
    );
    void opened.closed.then(() => note('sheet:closed'));
  };

  // The callback receives positions, not texts, and only the first is logged: choosing "203" gives
  // "wheel:1".
  const wheel = () =>
    PickHelper.openSimpleDataPicker(
      context,
      ['300', '203'],
      (_picker, [index]) => note(`wheel:${index}`),
      '分辨率',
      '203',
    );

  // The brand drawer opens over the filter drawer while the latter is still awaited, so its
  // "inner:" line can come first. String() keeps a line even for a drawer closed without a choice,
  // as "drawer:undefined".
  const drawers = async () => {
    const openBrand = async () =>
      note(
        `inner:${String(await showDrawer(() => <ChoicePanel title="品牌" choices={['香奈儿', '爱马仕']} />, context))}`,
      );
    const chosen = await showDrawer(
      () => <ChoicePanel title="筛选" choices={['在库', '已售出']} onOpenInner={() => void openBrand()} />,
      context,
    );
    note(`drawer:${String(chosen)}`);
  };

  return (
    <>
      <MyAppBar title="弹窗" />
      <IonContent className="ion-padding">
        <button onClick={confirm}>确认框</button> <button onClick={sheet}>选项表</button>{' '}
        <button onClick={wheel}>滚轮</button> <button onClick={() => void drawers()}>侧边栏</button>
        <ol data-testid="showcase-log">
          {log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </IonContent>
    </>
  );
}
