import { action, makeObservable, observableRef } from 'mobx';
import { debugLog, platform } from '../platform';
import { apiFetch, errorAlert, isAborted, networkIssuesMessage } from './apiClient';
import { appEvents } from './events';
import { currentUserScope, defineScoped } from './UserScope';
import { usersListKey } from './persistedKeys';
import { storeWithoutWaiting, unreadableText } from './localStore';
import { checkRecords, field, record, text, textOrNumber } from './recordSchema';

/** A user as `users/` sends it; members other than these three are kept unread. */
export interface UserRecord {
  id?: string | number;
  fullname: string;
  /** "1" or 1 for a pilot. */
  isPilot?: string | number;
  [member: string]: unknown;
}

/** A user must have a name: it is what the pilot popover shows and the filing is given. */
export const userSchema = record({
  id: field(textOrNumber),
  fullname: text,
  isPilot: field(textOrNumber),
});

/** The user records of a list that the service sent (or that was stored), checked field by field. */
export function checkedUsers(values: readonly unknown[]): UserRecord[] {
  return checkRecords(userSchema, values, 'user');
}

/**
 * The crew list of the logged-in user, stored so pilots can be picked without a network. The
 * list is observed (the pilot popover shows its pilots) and replaced whole.
 */
export class UsersManager {
  userList: UserRecord[] = [];
  /** Set when a download has set the list: the stored list read afterwards is older. */
  private downloaded = false;

  /** `signal` ends with the user's session: nothing read or downloaded for it is applied after. */
  constructor(private readonly signal: AbortSignal) {
    makeObservable<UsersManager, 'setList' | 'signal'>(this, {
      userList: observableRef,
      setList: action,
      signal: false,
    });
    this.loadUsers();
  }

  loadUsers(): void {
    platform.keyValue.getItem(usersListKey).then(
      (text) => {
        if (this.signal.aborted) return;
        if (text !== null && !this.downloaded) {
          try {
            const stored: unknown = JSON.parse(text);
            if (Array.isArray(stored)) this.setList(checkedUsers(stored));
            else debugLog.log('loadUsers: the stored crew list is not a list');
          } catch {
            debugLog.log('loadUsers json', unreadableText(text));
          }
        }
        appEvents.announce('UserListUpdated');
      },
      (error: unknown) => debugLog.log('loadUsers failed', error),
    );
  }

  retrieveUsers(): void {
    apiFetch('users/', { signal: this.signal }).then(
      (answer) => {
        if (!Array.isArray(answer.data)) {
          this.reportFailure(new Error('the service sent no list of users'));
          return;
        }
        const users = checkedUsers(answer.data);
        // A list of nothing usable would leave no pilots to pick: the list held stays.
        if (users.length === 0 && answer.data.length > 0) {
          this.reportFailure(new Error('the service sent no usable user record'));
          return;
        }
        this.setList(users);
        this.downloaded = true;
        appEvents.announce('UserListUpdated');
        storeWithoutWaiting(usersListKey, JSON.stringify(answer.data));
      },
      (error: unknown) => {
        if (!isAborted(error)) this.reportFailure(error);
      },
    );
  }

  pilotList(): UserRecord[] {
    return this.userList.filter((user) => user.isPilot === '1' || user.isPilot === 1);
  }

  private setList(users: UserRecord[]): void {
    this.userList = users;
  }

  private reportFailure(error: unknown): void {
    debugLog.log('Problem fetching users:', error);
    errorAlert(error, networkIssuesMessage);
  }
}

export const usersManagerEntry = defineScoped(
  'crew list',
  (scope) => new UsersManager(scope.signal),
);

/** The crew list of the current user, created on first use. */
export function getSingletonUsersManager(): UsersManager {
  return currentUserScope().get(usersManagerEntry);
}
