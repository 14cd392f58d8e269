import { reaction, type IReactionDisposer } from 'mobx';
import { getSingletonLegsManager } from '../legs/LegsManager';
import { rootScreen, type RootStores } from './rootScreen';

/**
 * Makes the user's legs manager as soon as the main layout is to be shown (the stored session
 * found, a login), not at its first drawing: the stored selection, read ahead with the session,
 * is then in the manager before that drawing, whose top bar shows its title at once.
 */
export function startLegsWithSession(stores: RootStores): IReactionDisposer {
  return reaction(
    () => rootScreen(stores) === 'main',
    (main) => {
      if (main) getSingletonLegsManager();
    },
    { fireImmediately: true },
  );
}
