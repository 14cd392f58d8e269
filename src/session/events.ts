import { debugLog } from '../platform/debugLog';

// The app-wide event bus. Delivery is synchronous: `announce` returns once every callback
// subscribed to the name has run, in the order they subscribed.

/**
 * Payload of each event of the app; `undefined` for events that carry none. A room whose events
 * carry its own records adds them here itself (`declare module '../session/events'`), as the
 * weather and the FIR NOTAMs do.
 */
export interface AppEventPayloads {
  LoginEvent: undefined;
  LogoutEvent: undefined;
  UserInitializedEvent: undefined;
  DownloadDone: undefined;
  SelectedLegDidChange: undefined;
  LegsLoaded: undefined;
  TailsLoaded: undefined;
  TailsOfInterestSaved: undefined;
  /** The tail list when the tails module asks; nothing when the settings screen does. */
  PickTailsOfInterest: readonly unknown[] | undefined;
  ShowFeedbackForm: undefined;
  UserListUpdated: undefined;
  WeatherScreenLoaded: undefined;
  SearchStringDidChange: undefined;
}

export type AppEventName = keyof AppEventPayloads;
export type SubscriptionId = number;

type Callback = (payload?: unknown) => void;

export class EventBus {
  private subscriptions = new Map<SubscriptionId, { name: AppEventName; callback: Callback }>();
  private lastId = 0;

  subscribe<Name extends AppEventName>(
    name: Name,
    callback: (payload: AppEventPayloads[Name]) => void,
  ): SubscriptionId {
    const id = ++this.lastId;
    this.subscriptions.set(id, { name, callback: callback as Callback });
    return id;
  }

  unsubscribe(id: SubscriptionId | null | undefined): void {
    if (id !== null && id !== undefined) this.subscriptions.delete(id);
  }

  announce<Name extends AppEventName>(
    name: Name,
    ...payload: undefined extends AppEventPayloads[Name]
      ? [payload?: AppEventPayloads[Name]]
      : [payload: AppEventPayloads[Name]]
  ): void {
    const matching = [...this.subscriptions].filter(([, s]) => s.name === name);
    for (const [id, subscription] of matching) {
      // A callback removed by an earlier callback of this announcement is not called.
      if (!this.subscriptions.has(id)) continue;
      try {
        subscription.callback(payload[0]);
      } catch (error) {
        debugLog.warn(`event ${name} callback failed:`, error);
      }
    }
  }

  /** Forgets every subscription; tests start each case from an empty bus. */
  reset(): void {
    this.subscriptions.clear();
  }
}

export const appEvents = new EventBus();
