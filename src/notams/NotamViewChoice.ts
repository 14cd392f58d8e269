import { makeAutoObservable } from 'mobx';
import { debugLog, platform } from '../platform';
import { storeWithoutWaiting } from '../session/localStore';
import { notamViewKey } from '../session/persistedKeys';
import { defineScoped } from '../session/UserScope';
import type { NotamView } from './notamListRules';

/** The user's choice of view for the NOTAM lists, kept across starts until the next login. */
export class NotamViewChoice {
  view: NotamView = 'all';
  /** A choice made before the stored one was read wins over it. */
  private chosen = false;

  constructor(signal?: AbortSignal) {
    makeAutoObservable<NotamViewChoice, 'chosen'>(this, { chosen: false });
    platform.keyValue.getItem(notamViewKey).then(
      (text) => {
        if (signal?.aborted || this.chosen) return;
        if (text === JSON.stringify('window')) this.setView('window');
      },
      (error: unknown) => debugLog.log(`Problem reading ${notamViewKey}:`, error),
    );
  }

  choose(view: NotamView): void {
    this.chosen = true;
    this.setView(view);
    storeWithoutWaiting(notamViewKey, JSON.stringify(view));
  }

  private setView(view: NotamView): void {
    this.view = view;
  }
}

export const notamViewChoiceEntry = defineScoped(
  'NOTAM view',
  (scope) => new NotamViewChoice(scope.signal),
);
