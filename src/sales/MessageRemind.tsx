/*
 * Lists customer messages in pages and lets the user search, mark, delete and open them. The page
 * loader handed to useIdPages reads the search text from a ref, fetches one page over HTTP and
 * turns it into rows, while a second callback writes the unread count to the preferences. Row
 * actions and the mark-all button go through one write helper that restarts the paging afterwards,
 * so rows are refreshed from the server and not edited locally. After a page request or a write,
 * context.mounted is checked before the screen is touched again.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomerMessageDto, CustomerMessagePageDto } from '../records/customers';
import { PullRefreshList } from '../controls/lists/PullRefreshList';
import { SlideActionRow } from '../controls/SlideActionRow';
import { HttpUtils } from '../shell/http/HttpUtils';
import { encodeQueryValue } from '../shell/http/queryString';
import { sendWrite } from '../shell/http/writeOutcome';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { MyIosDialog } from '../shell/overlays/MyIosDialog';
import { Toast } from '../shell/overlays/Toast';
import { minuteText } from './displayTexts';
import { MessageDetailPages } from './MessageDetailPages';
import { SearchBox } from './SearchBox';
import { useIdPages } from './useIdPages';
import './messages.css';

/** One message: unread dot, name, phone, time, and the purchase wish below. */
function MessageRow({ m }: { m: CustomerMessageDto }) {
  const name = m.customerName ?? '';
  const phone = m.phone ?? '';
  // Spreading the string counts code points, so a character stored as a surrogate pair counts
  // once. Without a phone, a name of 9 characters gets the wide column and one of 10 the narrow
  // one; with a phone the column is narrow at any length.
  const narrow = phone !== '' || [...name].length > 9;
  return (
    <div className="message-row" data-message-id={m.id}>
      <div className="message-row-line">
        <span className="message-dot" data-unread={m.proceStatus === 1} />
        <span className="message-name" style={{ width: narrow ? 'calc(100vw / 6)' : 'calc(100vw - 200px)' }}>
          {name}
        </span>
        <span className="message-phone">{phone}</span>
        <span className="message-time">{minuteText(m.creationTime)}</span>
      </div>
      <div className="message-purchase">{m.purchase ?? ''}</div>
    </div>
  );
}

/**
 * The customers' messages ("消息列表"), page by page with a search: marks one or all read,
 * deletes, opens the detail, and keeps "MessgeCount" at the number of unread rows it has
 * loaded. After a change the rows are replaced when the reload answers, so a failed reload
 * leaves them on screen.
 */
export function MessageRemind() {
  const context = useScreenContext();
  // Holds the id of the one row whose actions are slid open, so opening another row closes the
  // first.
  const [openId, setOpenId] = useState<string | undefined>();
  // A ref and not state: typing must not render the list again, and the loader has to see the
  // latest text whenever it runs.
  const searchKey = useRef('');
  const pages = useIdPages(
    async ({ pageNum, pageSize }) => {
      const reply = await HttpUtils.request(
        `Customer/GetCustomerMessges?pageNum=${pageNum}&pageSize=${pageSize}&searchKey=${encodeQueryValue(searchKey.current)}`,
        'get',
        { context },
      );
      // undefined means that no page was obtained, which differs from an empty array, a valid page
      // without messages.
      if (reply === undefined || !context.mounted) return undefined;
      try {
        // A reply without data counts as an empty page, and undefined entries are dropped so that
        // the row code can rely on real messages.
        return (CustomerMessagePageDto.fromJson(reply).data ?? []).filter(
          (m): m is CustomerMessageDto => m !== undefined,
        );
      } catch {
        Toast.centre('消息列表无法读取', context);
        return undefined;
      }
    },
    // an empty page leaves the count to the management tab
    (shown) => {
      // A proceStatus of 1 means unread: rows with 1, 0 and 1 store "2". The figure covers the
      // rows passed in, not messages on pages still to be loaded.
      const unread = shown.filter((m) => m.proceStatus === 1).length;
      HttpUtils.sp.savePreferencesString('MessgeCount', String(unread));
    },
  );
  const { rows } = pages;

  useEffect(() => {
    // Deferring the load lets the cleanup cancel it. When React mounts, unmounts and mounts the
    // effect again, as Strict Mode does in development, the first timer is cleared before it sends
    // a request.
    const t = setTimeout(() => void pages.load(), 0);
    return () => clearTimeout(t);
    // the first page loads once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Loads page 1 again; its reply replaces the rows. */
  const reload = () => pages.restart();

  const search = (text: string) => {
    // Must be set before the reload, because the loader reads the ref when it builds the address.
    searchKey.current = text;
    void reload();
  };

  /** A change on the appliance: any reply reloads, a refusal or an unknown outcome is told. */
  const change = async (path: string, method: string) => {
    const outcome = await sendWrite(path, method, { context });
    // Nothing is reloaded after 'failed'. A refusal does go on to the reload below, so the rows
    // return to what the server holds.
    if (outcome === 'failed' || !context.mounted) return;
    if (outcome === 'refused') Toast.show('操作失败', context, { gravity: Toast.CENTER });
    void reload();
  };

  const setStatus = (id: string, status: number) =>
    change(`Customer/SetCustomerMessgeStatus?id=${encodeQueryValue(id)}&status=${status}`, 'post');

  const deleteStatus = async (id: string) => {
    // Declining the question ends here, before a request is sent.
    if (!(await MyIosDialog.ask('提醒', '您确定要删除该消息吗？'))) return;
    await change(`Customer/DeleteCustomerMessgeStatus?id=${encodeQueryValue(id)}`, 'delete');
  };

  const setAllStatus = () => change('Customer/SetAllCustomerMessgeStatus', 'delete');

  const openDetail = async (id: string) => {
    await Navigation.push(<MessageDetailPages id={id} />);
    // The detail may have changed the message, so page 1 is read again, unless this screen went
    // away in the meantime.
    if (context.mounted) void reload();
  };

  return (
    <>
      <MyAppBar title="消息列表" />
      <div className="message-head" data-rows={rows.length}>
        <SearchBox onType={(text) => (searchKey.current = text)} onSearch={search} />
        {rows.length > 0 && (
          <button type="button" className="message-all-read" onClick={() => void setAllStatus()}>
            全部标记为已读
          </button>
        )}
      </div>
      <PullRefreshList
        className="paged-list"
        {...pages.listProps}
        renderRow={(m) => {
          // A message without an id falls back to '', which is not equal to the undefined that
          // stands for "no row open", so such a row starts closed.
          const id = m.id ?? '';
          const close = () => setOpenId(undefined);
          return (
            <SlideActionRow
              open={openId === id}
              onOpenChange={(o) => setOpenId(o ? id : undefined)}
              actionShare={0.3}
              actions={[
                {
                  label: m.proceStatus === 1 ? '标记为已读' : '',
                  className: m.proceStatus === 1 ? 'message-mark' : 'message-empty',
                  onAction: () => {
                    // Closes the row first, so it does not stay slid open while the request runs.
                    close();
                    void setStatus(id, 0);
                  },
                },
                {
                  label: '删除',
                  className: 'message-delete',
                  onAction: () => {
                    close();
                    void deleteStatus(id);
                  },
                },
              ]}
              onTap={() => void openDetail(id)}
            >
              <MessageRow m={m} />
            </SlideActionRow>
          );
        }}
      />
    </>
  );
}
