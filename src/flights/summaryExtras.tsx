import { createContext, useContext, type ComponentType } from 'react';

// A part that a subsystem above the Flight tab draws at the foot of the flight summary (saving
// the leg for offline use), plugged in by the app.
const SummaryExtrasContext = createContext<ComponentType | null>(null);

export const SummaryExtrasProvider = SummaryExtrasContext.Provider;

/** The part drawn at the foot of the summary, if the app plugged one in. */
export function useSummaryExtras(): ComponentType | null {
  return useContext(SummaryExtrasContext);
}
