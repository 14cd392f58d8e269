import { makeAutoObservable } from 'mobx';
import type { Instant } from '../legs/records';
import { unplaced, type PopoverPosition } from './popoverPlacement';

export type EtdUpdateHandler = (date: Instant) => void;
export type PopoverCancelHandler = () => void;

/**
 * The ETD popover of the whole app: shown, where, and what its opener asked for. Only the
 * opener's callbacks close it.
 */
export class EtdPopoverStore {
  isPopoverVisible = false;
  x = unplaced;
  y = unplaced;
  arrowX = unplaced;
  arrowY = unplaced;
  /** The top edge of the control the popover points at, when its opener measured one. */
  anchorTop: number | undefined = undefined;
  etdDate: Instant | undefined = undefined;
  updateButtonText = '';
  updateHandler: EtdUpdateHandler | undefined = undefined;
  cancelHandler: PopoverCancelHandler | undefined = undefined;
  /** Bumped by every opening, so that each opening gets a fresh picker. */
  opening = 0;

  constructor() {
    // Only the shown flag and the position redraw the popover.
    makeAutoObservable(this, {
      etdDate: false,
      updateButtonText: false,
      updateHandler: false,
      cancelHandler: false,
    });
  }

  showPopover(
    etdDate: Instant | undefined,
    updateButtonText: string,
    updateHandler: EtdUpdateHandler,
    cancelHandler: PopoverCancelHandler,
  ): void {
    this.etdDate = etdDate;
    this.updateButtonText = updateButtonText;
    this.updateHandler = updateHandler;
    this.cancelHandler = cancelHandler;
    this.opening += 1;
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
    this.anchorTop = position.anchorTop;
  }
}

export const etdPopoverStore = new EtdPopoverStore();
