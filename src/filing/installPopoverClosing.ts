import { appEvents, type SubscriptionId } from '../session/events';
import { etdPopoverStore } from './EtdPopoverStore';
import { pilotPopoverStore } from './PilotPopoverStore';

let subscriptions: SubscriptionId[] = [];

/**
 * The popovers belong to the session whose screen opened them: a logout or a login closes them,
 * so nothing reappears after the next login and no callback of the previous screen runs.
 * Installing again replaces the earlier listeners.
 */
export function installPopoverClosing(): void {
  for (const id of subscriptions) appEvents.unsubscribe(id);
  subscriptions = (['LoginEvent', 'LogoutEvent'] as const).map((name) =>
    appEvents.subscribe(name, () => {
      etdPopoverStore.closeForSessionEnd();
      pilotPopoverStore.closeForSessionEnd();
    }),
  );
}
