import { makeAutoObservable } from 'mobx';
import { getSingletonUsersManager, type UserRecord } from '../session/UsersManager';
import { unplaced, type PopoverPosition } from './popoverPlacement';
import type { PopoverCancelHandler } from './EtdPopoverStore';

export type PilotUpdateHandler = (fullname: string, id: unknown) => void;

/** The pilot popover of the whole app: shown, where, its opener's callbacks and the pilots. */
export class PilotPopoverStore {
  isPopoverVisible = false;
  x = unplaced;
  y = unplaced;
  arrowX = unplaced;
  arrowY = unplaced;
  updateHandler: PilotUpdateHandler | undefined = undefined;
  cancelHandler: PopoverCancelHandler | undefined = undefined;

  /** `pilotList` of the user's crew list, which it observes. */
  constructor(private readonly pilotList: () => UserRecord[]) {
    makeAutoObservable<PilotPopoverStore, 'pilotList'>(this, {
      updateHandler: false,
      cancelHandler: false,
      pilotList: false,
    });
  }

  /**
   * The pilots of the crew list at hand: a list read from the store or downloaded while the
   * popover is open is shown at once, and a new user never sees the previous one's pilots.
   */
  get pilots(): UserRecord[] {
    return this.pilotList();
  }

  showPopover(updateHandler: PilotUpdateHandler, cancelHandler: PopoverCancelHandler): void {
    this.updateHandler = updateHandler;
    this.cancelHandler = cancelHandler;
    this.isPopoverVisible = true;
    this.place({ x: unplaced, y: unplaced, arrowX: unplaced, arrowY: unplaced });
  }

  hidePopover(): void {
    this.isPopoverVisible = false;
  }

  /** The session ended (a logout, a login): closed, and its opener's callbacks forgotten. */
  closeForSessionEnd(): void {
    this.isPopoverVisible = false;
    this.updateHandler = undefined;
    this.cancelHandler = undefined;
  }

  place(position: PopoverPosition): void {
    this.x = position.x;
    this.y = position.y;
    this.arrowX = position.arrowX;
    this.arrowY = position.arrowY;
  }
}

export const pilotPopoverStore = new PilotPopoverStore(() =>
  getSingletonUsersManager().pilotList(),
);
