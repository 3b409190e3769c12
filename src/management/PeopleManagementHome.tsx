import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonToggle } from '@ionic/react';
import { listOutline, mailOutline, personOutline, trashOutline } from 'ionicons/icons';
import { UserDto } from '../records/accounts';
import { PickerSearchBar } from '../controls/pickers/PickerSearchBar';
import { readReplyList } from '../controls/pickers/readReplyList';
import { HttpUtils } from '../shell/http/HttpUtils';
import { PermissionSetting } from '../shell/http/PermissionSetting';
import { encodeQueryValue } from '../shell/http/queryString';
import { MyAppBar } from '../shell/MyAppBar';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { hideKeyboard } from '../shell/overlays/keyboard';
import { Toast } from '../shell/overlays/Toast';
import { PeopleSetHome } from './PeopleSetHome';
import { confirmWhileRunning } from './confirmWhileRunning';
import './management.css';

const centre3 = { duration: 3, gravity: Toast.CENTER };

/**
 * The staff list: the shop's accounts, valid ones or with the switch the invalid ones, filtered
 * on the phone; opens the staff editor and deletes accounts.
 */
export function PeopleManagementHome() {
  const context = useScreenContext();
  const [users, setUsers] = useState<UserDto[]>([]);
  const [searchKey, setSearchKey] = useState('');
  const [showInvalid, setShowInvalid] = useState(false);
  // the latest text, also one typed but not submitted: every reload sends it
  const searchRef = useRef('');

  const apiGetData = useCallback(async () => {
    const reply = await HttpUtils.request(
      `User/GetdtoUserList?searchKey=${encodeQueryValue(searchRef.current)}`,
      'get',
      {
        context,
      },
    );
    const list = readReplyList(reply, (e) => UserDto.fromJson(e), context);
    if (list && context.mounted) setUsers(list);
  }, [context]);

  useEffect(() => {
    const t = setTimeout(() => void apiGetData(), 0);
    return () => clearTimeout(t);
  }, [apiGetData]);

  const open = async (user?: UserDto) => {
    if (!PermissionSetting.has('SetPeople')) {
      Toast.show('无权限访问', context, centre3);
      return;
    }
    if ((await Navigation.push(<PeopleSetHome user={user} />)) === true) void apiGetData();
  };

  const askDelete = async (user: UserDto) => {
    if (!PermissionSetting.has('DeletePeople')) {
      Toast.show('没有权限删除', context, centre3);
      return;
    }
    const reply = await confirmWhileRunning('是否删除此用户？', () =>
      HttpUtils.request(`User/DeleteUser?id=${encodeQueryValue(user.id)}`, 'delete', { context }),
    );
    if (reply === true) {
      Toast.show('删除人员成功', context, centre3);
      void apiGetData();
    }
  };

  const rows = users.filter((u) => u.isInvalid === showInvalid);

  return (
    <>
      <MyAppBar title="人员管理" />
      <IonContent className="mg-screen">
        <PickerSearchBar
          placeholder="请输入搜索的关键词"
          value={searchKey}
          onChange={(text) => {
            searchRef.current = text;
            setSearchKey(text);
          }}
          onSearch={() => void apiGetData()}
          onClear={() => {
            searchRef.current = '';
            setSearchKey('');
            void apiGetData();
          }}
        />
        <div className="mg-switch-bar">
          <span>查看失效人员</span>
          <IonToggle
            className="mg-toggle"
            aria-label="查看失效人员"
            checked={showInvalid}
            onIonChange={(e) => {
              hideKeyboard();
              setShowInvalid(e.detail.checked);
            }}
          />
        </div>
        <div className="mg-list">
          {rows.map((u, i) => (
            <div
              key={u.id ?? `i${i}`}
              className="mg-row"
              role="button"
              data-testid="user-row"
              onClick={() => void open(u)}
            >
              <div className={`mg-row-title mg-user-title${(u.nickName ?? '').length >= 14 ? ' long' : ''}`}>
                <span>{u.nickName}</span>
                {u.phone ? <span>{` ( ${u.phone} ) `}</span> : null}
              </div>
              <div className="mg-row-line mg-accent">
                <IonIcon icon={personOutline} aria-hidden="true" />
                {u.role ?? ''}
              </div>
              {u.email ? (
                <div className="mg-row-line">
                  <IonIcon icon={mailOutline} aria-hidden="true" />
                  {u.email}
                </div>
              ) : null}
              <div className="mg-row-state">
                <IonIcon icon={listOutline} aria-hidden="true" /> {u.isInvalid ? '无效用户' : '有效用户'}
              </div>
              <button
                type="button"
                className="mg-row-delete"
                aria-label="删除"
                onClick={(e) => {
                  e.stopPropagation();
                  void askDelete(u);
                }}
              >
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </div>
          ))}
        </div>
      </IonContent>
      <IonFooter>
        <button type="button" className="mg-bottom-button" onClick={() => void open()}>
          新增
        </button>
      </IonFooter>
    </>
  );
}
