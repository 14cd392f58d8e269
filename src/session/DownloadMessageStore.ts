import { makeAutoObservable } from 'mobx';

/** The progress line of the top bar; empty while no user-started download runs. */
export class DownloadMessageStore {
  message = '';

  constructor() {
    makeAutoObservable(this);
  }

  setMessage(message: string): void {
    this.message = message;
  }
}

export const downloadMessageStore = new DownloadMessageStore();
