import { action, makeObservable, observable } from 'mobx';
import { unplacedPosition, type PopoverPosition, unplaced } from './popoverPlacement';

export type PopoverCancelHandler = () => void;

/**
 * What the ETD and pilot popovers share: shown or not, where, and the callbacks of the screen
 * that opened it. Only the shown flag and the position are observed (they redraw the popover);
 * the callbacks are the opener's, kept as they are. Only the opener's callbacks close it.
 */
export class PopoverStore<UpdateHandler> {
  isPopoverVisible = false;
  x = unplaced;
  y = unplaced;
  arrowX = unplaced;
  arrowY = unplaced;
  /** The top edge of the control the popover points at, when its opener measured one. */
  anchorTop: number | undefined = undefined;
  updateHandler: UpdateHandler | undefined = undefined;
  cancelHandler: PopoverCancelHandler | undefined = undefined;

  constructor() {
    makeObservable<PopoverStore<UpdateHandler>, 'open'>(this, {
      isPopoverVisible: observable,
      x: observable,
      y: observable,
      arrowX: observable,
      arrowY: observable,
      anchorTop: observable,
      open: action,
      hidePopover: action,
      closeForSessionEnd: action,
      place: action,
    });
  }

  /** Shown with the opener's callbacks, off the window until the opener places it. */
  protected open(updateHandler: UpdateHandler, cancelHandler: PopoverCancelHandler): void {
    this.updateHandler = updateHandler;
    this.cancelHandler = cancelHandler;
    this.isPopoverVisible = true;
    this.place(unplacedPosition);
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
