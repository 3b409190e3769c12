import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonFooter, IonIcon, IonToggle } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { RoleDto } from '../records/accounts';
import { log } from '../platform/logger';
import { encodeJson } from '../records/json';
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
import { RoleSetHome } from './RoleSetHome';
import { confirmWhileRunning } from './confirmWhileRunning';
import './management.css';

/** The administrator role that comes with the appliance: it holds every right and is never edited. */
export const FIXED_ROLE = '管理员';

const centre = (seconds: number) => ({ duration: seconds, gravity: Toast.CENTER });

/**
 * The role list: the shop's roles in force, or with the switch those out of force, filtered on
 * the phone; opens the role editor and deletes roles.
 */
export function RoleManagementHome() {
  const context = useScreenContext();
  const [roleList, setRoleList] = useState<RoleDto[]>([]);
  const [searchKey, setSearchKey] = useState('');
  const [showInvalid, setShowInvalid] = useState(false);
  // the latest text, also one typed but not submitted: every reload sends it
  const searchRef = useRef('');

  const apiGetData = useCallback(async () => {
    const reply = await HttpUtils.request(`User/GetRoleList?searchKey=${encodeQueryValue(searchRef.current)}`, 'get', {
      context,
    });
    const roles = readReplyList(reply, (e) => RoleDto.fromJson(e), context);
    if (!roles) return;
    log(encodeJson(roles));
    if (context.mounted) setRoleList(roles);
  }, [context]);

  useEffect(() => {
    const t = setTimeout(() => void apiGetData(), 0);
    return () => clearTimeout(t);
  }, [apiGetData]);

  const open = async (role?: RoleDto) => {
    if (!PermissionSetting.has('SetRole')) {
      Toast.show('无权限访问', context, centre(3));
      return;
    }
    if (role?.name === FIXED_ROLE) {
      Toast.show('系统自带管理员角色不可修改 该角色拥有所有权限', context, centre(3));
      return;
    }
    const result = await Navigation.push(<RoleSetHome role={role} />);
    if (result === true) void apiGetData();
  };

  const askDelete = async (role: RoleDto) => {
    if (!PermissionSetting.has('DeleteRole')) {
      Toast.show('无权限删除', context, centre(3));
      return;
    }
    const reply = await confirmWhileRunning('是否删除此角色？', () =>
      HttpUtils.request(`User/DeleteRole?id=${encodeQueryValue(role.id)}`, 'delete', { context }),
    );
    if (reply === undefined) return;
    if (reply === true) {
      Toast.show('删除成功', context, centre(2));
      void apiGetData();
    } else {
      Toast.show('删除失败', context, centre(2));
    }
  };

  // a role without "isInvalid" belongs to neither view
  const rows = roleList.filter((r) => r.isInvalid === showInvalid);

  return (
    <>
      <MyAppBar title="角色管理" />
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
          <span>查看失效角色</span>
          <IonToggle
            className="mg-toggle"
            aria-label="查看失效角色"
            checked={showInvalid}
            onIonChange={(e) => {
              hideKeyboard();
              setShowInvalid(e.detail.checked);
            }}
          />
        </div>
        <div className="mg-list" data-testid="role-rows">
          {rows.map((role, i) => (
            <div
              key={role.id ?? `i${i}`}
              className="mg-row"
              role="button"
              data-testid="role-row"
              onClick={() => void open(role)}
            >
              <div className="mg-row-title">{role.name}</div>
              <div className="mg-row-state">{role.isInvalid ? '无效角色' : '有效角色'}</div>
              {role.name !== FIXED_ROLE && (
                <button
                  type="button"
                  className="mg-row-delete"
                  aria-label="删除"
                  onClick={(e) => {
                    e.stopPropagation();
                    void askDelete(role);
                  }}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              )}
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
