/*
 * Shows the stock counts page by page and starts what can be done with each. Opening a count or
 * its form goes through one shared exclusive key, while deleting and ending use a key per count.
 * Both writes ask for confirmation first, and afterwards the first page is loaded again instead of
 * the row being patched locally. A single piece of state tells which row is slid open.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { addOutline, personOutline, pieChartOutline } from 'ionicons/icons';
import { InventoryList, type InventoryDto } from '../records/stocktaking';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { SlideActionRow } from '../controls/SlideActionRow';
import { usePagedList } from '../controls/lists/usePagedList';
import { InventoryAddPage, InventoryDetail } from './screens';
import { readReply } from '../shell/http/readReply';
import { useExclusive } from '../controls/forms/useExclusive';
import './stocktaking.css';

/**
 * The stock-taking list: the counts the appliance keeps, with their figures. Creates, edits,
 * deletes and ends counts, and opens a count's counting screen.
 */
export function InventoryPage() {
  const context = useScreenContext();
  const exclusive = useExclusive();
  // Holds the key of the row whose actions are showing, or undefined for none. Because there is
  // one value for the whole list, opening a second row closes the first.
  const [openRow, setOpenRow] = useState<string | undefined>(undefined);
  const list = usePagedList<InventoryDto>({
    pageSize: 15,
    fetchPage: async ({ pageNum, pageSize }) => {
      // the search key is always the two characters "" on the wire
      const reply = await HttpUtils.request(
        `Inventory/GetInventoryList?searchKey=""&pageNum=${pageNum}&pageSize=${pageSize}`,
        'get',
        { isloading: false, context },
      );
      // A reply that parses but has no entries counts as an empty page, not as a failed one.
      return readReply(reply, (json) => InventoryList.fromJson(json).entries ?? [], { context });
    },
  });

  // Loads the first page when the screen appears. Later reloads come from the user's pulls and
  // from the actions below.
  useEffect(() => {
    void list.load({ pageNum: 1, pageSize: 15, replace: true });
  }, [list]);

  const reloadFirstPage = () => void list.load({ pageNum: 1, replace: true }, 'defer');

  // one page at a time: a double tap opens it once
  const openForm = (id: string, pkCount: number) =>
    exclusive('page', async () => {
      // The push resolves when the form closes. Only an exact true reloads the list, so leaving
      // the form in any other way keeps the rows and the scroll position untouched by a load.
      const saved = await Navigation.push(<InventoryAddPage id={id} pkCount={pkCount} />);
      if (saved === true) void list.load({ pageNum: 1, pageSize: 16, replace: true }, 'defer');
    });

  const remove = (row: InventoryDto) =>
    exclusive(`delete-${row.id}`, async () => {
      // The question is asked inside the exclusive block, so a second tap on the same count cannot
      // bring up a second dialog. Declining ends here, before anything is sent.
      if (!(await MyIosDialog.ask('提醒', '您确定要删除该盘点吗？'))) return;
      const outcome = await sendWrite(`Inventory/DeleteInventory?id=${encodeQueryValue(row.id)}`, 'delete', {
        isloading: false,
        context,
      });
      // an unknown outcome is told, and the list shows what is so
      if (outcome === 'done' || outcome === 'unknown') reloadFirstPage();
    });

  const end = (row: InventoryDto) =>
    exclusive(`end-${row.id}`, async () => {
      // The wording depends on whether anything was counted: a pkCount of 3 gives the plain
      // question, while 0 or a missing value warns that counting has not begun.
      const message = (row.pkCount ?? 0) > 0 ? '是否确认结束本次盘点？' : '还未进行盘点，是否确认结束本次盘点？';
      if (!(await MyIosDialog.ask('提醒', message))) return;
      const outcome = await sendWrite(
        `Inventory/SetEndInventory?id=${encodeQueryValue(row.id)}&status=2`,
        'put',
        { isloading: false, context },
      );
      // Any other outcome leaves the list as it was. An unknown one reloads, because the count may
      // have been ended even though no answer confirmed it.
      if (outcome === 'done' || outcome === 'unknown') reloadFirstPage();
    });

  const renderRow = (row: InventoryDto) => {
    // Identifies the row for the slide state and is also the id passed to the form and the
    // counting screen.
    const key = row.id ?? '';
    // Missing figures count as 0. The shortage shown below is the difference of these two: 20 due
    // and 18 counted give 2, the same sum the counting screen uses for its last tab.
    const yp = row.ypCount ?? 0;
    const sp = row.spCount ?? 0;
    return (
      <div className="inventory-row" data-testid="inventory-row">
        <SlideActionRow
          open={openRow === key}
          onOpenChange={(open) => setOpenRow(open ? key : undefined)}
          enabled={row.status !== 2}
          actionShare={0.3}
          actions={[
            {
              label: '编辑',
              className: 'edit',
              onAction: () => {
                // The row is slid shut first, so it is not still open when the user returns from
                // the form.
                setOpenRow(undefined);
                void openForm(key, row.pkCount ?? 0);
              },
            },
            {
              label: '删除',
              className: 'delete',
              onAction: () => {
                // Closes the actions before the dialog appears; if the user declines, the row is
                // already back in its normal position.
                setOpenRow(undefined);
                void remove(row);
              },
            },
          ]}
          onTap={() =>
            void exclusive('page', async () => {
              // Shares the key 'page' with openForm, so a count and a form cannot be opened on top
              // of each other by quick taps.
              await Navigation.push(<InventoryDetail id={key} />);
              // Runs whatever happened on the counting screen, since scans and confirmed lines
              // there change the figures shown here.
              reloadFirstPage();
            })
          }
        >
          <div className="inventory-row-body">
            <IonIcon icon={pieChartOutline} className="inventory-row-icon" aria-hidden="true" />
            <div className="inventory-row-main">
              <div className="inventory-row-title">
                <span className="inventory-row-name">{row.name ?? ''}</span>
                <span className="inventory-row-state">{row.status === 1 ? '    进行中' : '    已完成'}</span>
              </div>
              <div className="inventory-row-figures">
                <span>{`应盘   ${yp}`}</span>
                <span>{`实盘   ${sp}`}</span>
                <span>{`盈   ${row.pyCount ?? 0}`}</span>
                <span>{`亏   ${yp - sp}`}</span>
              </div>
              <div className="inventory-row-footer">
                <IonIcon icon={personOutline} aria-hidden="true" />
                <span className="inventory-row-creator">{`${row.createName ?? ''}  ${row.createTime ?? ''}`}</span>
                {row.status === 1 && (
                  <button
                    type="button"
                    className="inventory-row-end tap-target"
                    onClick={(e) => {
                      // The button lies inside the row, whose tap opens the count. Without this,
                      // ending a count could open it as well.
                      e.stopPropagation();
                      void end(row);
                    }}
                  >
                    结束本次盘点
                  </button>
                )}
              </div>
            </div>
          </div>
        </SlideActionRow>
      </div>
    );
  };

  return (
    <>
      <MyAppBar title="盘点列表" />
      <PullRefreshList
        rows={list.rows}
        rowKey={(row, i) => row.id ?? i}
        renderRow={renderRow}
        gap={8}
        onRefresh={() => void list.load({ pageNum: 1, pageSize: 15, replace: true })}
        onLoadMore={() => void list.load({ pageNum: list.pageNum + 1 })}
      />
      <button type="button" className="stocktaking-bottom-bar" onClick={() => void openForm('', 0)}>
        <IonIcon icon={addOutline} aria-hidden="true" />
        创建盘点
      </button>
    </>
  );
}
