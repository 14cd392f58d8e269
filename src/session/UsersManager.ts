import { debugLog, platform } from '../platform';
import { apiFetch, errorAlert } from './apiClient';
import { appEvents, type SubscriptionId } from './events';
import { usersListKey } from './persistedKeys';
import { storeWithoutWaiting } from './localStore';

/** A user as `users/` sends it; members other than these three are kept unread. */
export interface UserRecord {
  id?: unknown;
  fullname?: string;
  /** "1" or 1 for a pilot. */
  isPilot?: unknown;
  [member: string]: unknown;
}

export type PilotListRefresher = (pilots: UserRecord[]) => void;

let pilotListRefresher: PilotListRefresher | undefined;

/**
 * The pilot popover's store registers here to refresh its pilots whenever a new crew list
 * arrives; undefined unregisters.
 */
export function setPilotListRefresher(refresher: PilotListRefresher | undefined): void {
  pilotListRefresher = refresher;
}

function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The crew list of the logged-in user, stored so pilots can be picked without a network. */
export class UsersManager {
  userList: unknown[] = [];
  /** Set when a download has set the list: the stored list read afterwards is older. */
  private downloaded = false;
  private dropped = false;

  constructor() {
    this.loadUsers();
  }

  loadUsers(): void {
    platform.keyValue.getItem(usersListKey).then(
      (text) => {
        if (this.dropped) return;
        if (text !== null && !this.downloaded) {
          try {
            const stored: unknown = JSON.parse(text);
            if (Array.isArray(stored)) this.userList = stored;
            else debugLog.log('loadUsers: the stored crew list is not a list');
          } catch (error) {
            debugLog.log('loadUsers json', text, error);
          }
        }
        appEvents.announce('UserListUpdated');
      },
      (error: unknown) => debugLog.log('loadUsers failed', error),
    );
  }

  retrieveUsers(): void {
    apiFetch('users/').then(
      (answer) => {
        if (this.dropped) return;
        if (!Array.isArray(answer.data)) {
          this.reportFailure(new Error('the service sent no list of users'));
          return;
        }
        this.userList = answer.data;
        this.downloaded = true;
        pilotListRefresher?.(this.pilotList());
        appEvents.announce('UserListUpdated');
        storeWithoutWaiting(usersListKey, JSON.stringify(answer.data));
      },
      (error: unknown) => {
        if (!this.dropped) this.reportFailure(error);
      },
    );
  }

  pilotList(): UserRecord[] {
    return this.userList.filter(
      (user): user is UserRecord =>
        isUserRecord(user) && (user.isPilot === '1' || user.isPilot === 1),
    );
  }

  /** Forgets the instance: a download still on its way no longer writes the stored list. */
  drop(): void {
    this.dropped = true;
  }

  private reportFailure(error: unknown): void {
    debugLog.log('Problem fetching users:', error);
    errorAlert(error);
  }
}

let current: UsersManager | undefined;

export function getSingletonUsersManager(): UsersManager {
  current ??= new UsersManager();
  return current;
}

export function dropUsersManager(): void {
  current?.drop();
  current = undefined;
}

let subscription: SubscriptionId | undefined;

/** The crew list starts afresh after every login; a logout only erases the stored copy. */
export function installUsersManagerDrop(): void {
  appEvents.unsubscribe(subscription);
  dropUsersManager();
  subscription = appEvents.subscribe('LoginEvent', dropUsersManager);
}
