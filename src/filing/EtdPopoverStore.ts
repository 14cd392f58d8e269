import { action, makeObservable, observable } from 'mobx';
import type { Instant } from '../legs/records';
import { PopoverStore, type PopoverCancelHandler } from './PopoverStore';

export type EtdUpdateHandler = (date: Instant) => void;

/** The ETD popover of the whole app: its opener's date and button text beside what all share. */
export class EtdPopoverStore extends PopoverStore<EtdUpdateHandler> {
  // Read when it opens, not observed.
  etdDate: Instant | undefined = undefined;
  updateButtonText = '';
  /** Bumped by every opening, so that each opening gets a fresh picker. */
  opening = 0;

  constructor() {
    super();
    makeObservable(this, { opening: observable, showPopover: action });
  }

  showPopover(
    etdDate: Instant | undefined,
    updateButtonText: string,
    updateHandler: EtdUpdateHandler,
    cancelHandler: PopoverCancelHandler,
  ): void {
    this.etdDate = etdDate;
    this.updateButtonText = updateButtonText;
    this.opening += 1;
    this.open(updateHandler, cancelHandler);
  }
}

export const etdPopoverStore = new EtdPopoverStore();
