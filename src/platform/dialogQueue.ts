import { makeAutoObservable } from 'mobx';
import type { AlertButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Dialogs waiting to be shown by the dialog host, oldest first (browsers have no native alert). */
export class DialogQueue {
  dialogs: QueuedDialog[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable(this);
  }

  get current(): QueuedDialog | undefined {
    return this.dialogs[0];
  }

  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
    const choices = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    this.dialogs.push({ id: this.nextId++, title, message, buttons: choices });
  }

  /** Closes the dialog first, then runs the button's callback (which may queue another dialog). */
  choose(id: number, button: AlertButton): void {
    this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
    button.onPress?.();
  }
}

export const dialogQueue = new DialogQueue();
