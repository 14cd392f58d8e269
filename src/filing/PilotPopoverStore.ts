import { action, computed, makeObservable } from 'mobx';
import { getSingletonUsersManager, type UserRecord } from '../session/UsersManager';
import { PopoverStore, type PopoverCancelHandler } from './PopoverStore';

export type PilotUpdateHandler = (fullname: string, id: unknown) => void;

/** The pilot popover of the whole app: the pilots to choose from beside what all share. */
export class PilotPopoverStore extends PopoverStore<PilotUpdateHandler> {
  /** `pilotList` of the user's crew list, which it observes. */
  constructor(private readonly pilotList: () => UserRecord[]) {
    super();
    makeObservable(this, { pilots: computed, showPopover: action });
  }

  /**
   * The pilots of the crew list at hand: a list read from the store or downloaded while the
   * popover is open is shown at once, and a new user never sees the previous one's pilots.
   */
  get pilots(): UserRecord[] {
    return this.pilotList();
  }

  showPopover(updateHandler: PilotUpdateHandler, cancelHandler: PopoverCancelHandler): void {
    this.open(updateHandler, cancelHandler);
  }
}

export const pilotPopoverStore = new PilotPopoverStore(() =>
  getSingletonUsersManager().pilotList(),
);
