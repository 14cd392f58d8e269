import { makeAutoObservable, observableRef } from 'mobx';

/** One piece of work the user waits for, shown in the top bar while it runs. */
export interface ProgressHandle {
  readonly label: string;
  /** Shows another text in the same place (a page's loading percentage). */
  relabel(label: string): void;
  /** The work is over; its text goes. Ending it again does nothing. */
  end(): void;
}

class RunningProgress implements ProgressHandle {
  constructor(
    private readonly store: DownloadMessageStore,
    public label: string,
  ) {
    makeAutoObservable<RunningProgress, 'store'>(this, { store: false });
  }

  relabel(label: string): void {
    this.label = label;
  }

  end(): void {
    this.store.remove(this);
  }
}

/**
 * The progress line of the top bar: the text of the latest started piece of work that still
 * runs, empty while none does. Each piece keeps its own handle, so one that ends never takes
 * away the text of another still running.
 */
export class DownloadMessageStore {
  private running: RunningProgress[] = [];

  constructor() {
    makeAutoObservable<DownloadMessageStore, 'running'>(this, { running: observableRef });
  }

  get message(): string {
    for (let i = this.running.length - 1; i >= 0; i--) {
      const label = this.running[i].label;
      if (label) return label;
    }
    return '';
  }

  start(label: string): ProgressHandle {
    const progress = new RunningProgress(this, label);
    this.running = [...this.running, progress];
    return progress;
  }

  remove(progress: ProgressHandle): void {
    if (this.running.includes(progress as RunningProgress)) {
      this.running = this.running.filter((running) => running !== progress);
    }
  }

  /** Ends every piece of work shown (a fresh start of the app's stores, as in tests). */
  clear(): void {
    this.running = [];
  }
}

export const downloadMessageStore = new DownloadMessageStore();
