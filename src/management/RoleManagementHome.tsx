import { RoleDto } from '../records/accounts';
import { log } from '../platform/logger';
import { encodeJson } from '../records/json';
import { Navigation } from '../shell/navigation/Navigation';
import { useScreenContext } from '../shell/navigation/ScreenContext';
import { Toast } from '../shell/overlays/Toast';
import { deleteRole, getRoleList } from './api';
import { RoleSetHome } from './RoleSetHome';
import { ValidityList } from './ValidityList';
import './management.css';

/** The administrator role that comes with the appliance: it holds every right and is never edited. */
export const FIXED_ROLE = '管理员';

const logRoles = (roles: RoleDto[]) => log(encodeJson(roles));

/**
 * The role list: the shop's roles in force, or with the switch those out of force, filtered on
 * the phone; opens the role editor and deletes roles.
 */
export function RoleManagementHome() {
  const context = useScreenContext();
  return (
    <ValidityList
      title="角色管理"
      switchLabel="查看失效角色"
      load={getRoleList}
      onRead={logRoles}
      editPermission="SetRole"
      edit={async (role) => {
        if (role?.name === FIXED_ROLE) {
          Toast.centre('系统自带管理员角色不可修改 该角色拥有所有权限', context);
          return undefined;
        }
        return Navigation.push(<RoleSetHome role={role} />);
      }}
      removal={{
        permission: 'DeleteRole',
        refused: '无权限删除',
        question: '是否删除此角色？',
        remove: deleteRole,
        done: '删除成功',
        failed: '删除失败',
        seconds: 2,
      }}
      canDelete={(role) => role.name !== FIXED_ROLE}
      rowTestId="role-row"
      listTestId="role-rows"
    >
      {(role) => (
        <>
          <div className="mg-row-title">{role.name}</div>
          <div className="mg-row-state">{role.isInvalid ? '无效角色' : '有效角色'}</div>
        </>
      )}
    </ValidityList>
  );
}
