import { makeAutoObservable, observableRef } from 'mobx';
import {
  getSingletonUsersManager,
  setPilotListRefresher,
  type UserRecord,
} from '../session/UsersManager';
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
  pilots: UserRecord[] = [];

  constructor(private readonly pilotList: () => UserRecord[]) {
    makeAutoObservable<PilotPopoverStore, 'pilotList'>(this, {
      updateHandler: false,
      cancelHandler: false,
      // A crew list that arrives while the popover is open is shown at once.
      pilots: observableRef,
      pilotList: false,
    });
  }

  showPopover(updateHandler: PilotUpdateHandler, cancelHandler: PopoverCancelHandler): void {
    if (this.pilots.length === 0) this.updatePilotsList();
    this.updateHandler = updateHandler;
    this.cancelHandler = cancelHandler;
    this.isPopoverVisible = true;
    this.place({ x: unplaced, y: unplaced, arrowX: unplaced, arrowY: unplaced });
  }

  hidePopover(): void {
    this.isPopoverVisible = false;
  }

  updatePilotsList(): void {
    this.setPilots(this.pilotList());
  }

  /** The crew list's refresher: the pilots of a fresh download. */
  setPilots(pilots: UserRecord[]): void {
    this.pilots = pilots;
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
setPilotListRefresher((pilots) => pilotPopoverStore.setPilots(pilots));
