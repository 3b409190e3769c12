/*
 * Configures the shared ValidityList for staff accounts: it supplies the reader, the deleter, the
 * permission names, the texts and the content of a row, and keeps no state of its own. Choosing an
 * account pushes PeopleSetHome with that record, while a call without one opens the editor empty.
 * The promise from Navigation.push goes back to the list, which reads again once the editor has
 * closed with `true`.
 */
import { IonIcon } from '@ionic/react';
import { listOutline, mailOutline, personOutline } from 'ionicons/icons';
import { Navigation } from '../shell/navigation/Navigation';
import { deleteUser, getUserList } from './api';
import { PeopleSetHome } from './PeopleSetHome';
import { ValidityList } from './ValidityList';
import './management.css';

/**
 * The staff list: the shop's accounts, valid ones or with the switch the invalid ones, filtered
 * on the phone; opens the staff editor and deletes accounts.
 */
export function PeopleManagementHome() {
  // A nickname of 14 or more UTF-16 units gets the `long` class, 13 does not, and a missing one
  // counts as 0.
  return (
    <ValidityList
      title="人员管理"
      switchLabel="查看失效人员"
      load={getUserList}
      editPermission="SetPeople"
      edit={(user) => Navigation.push(<PeopleSetHome user={user} />)}
      removal={{
        permission: 'DeletePeople',
        refused: '没有权限删除',
        question: '是否删除此用户？',
        remove: deleteUser,
        done: '删除人员成功',
        seconds: 3,
      }}
      rowTestId="user-row"
    >
      {(u) => (
        <>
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
        </>
      )}
    </ValidityList>
  );
}
