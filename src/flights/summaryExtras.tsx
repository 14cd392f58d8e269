import { createContext, useContext, type ComponentType } from 'react';

// A part that a subsystem above the Flight tab draws at the foot of the flight summary (saving
// the leg for offline use), plugged in by the app.
const SummaryExtrasContext = createContext<ComponentType | null>(null);

export const SummaryExtrasProvider = SummaryExtrasContext.Provider;

/** The part drawn at the foot of the summary, if the app plugged one in. */
export function useSummaryExtras(): ComponentType | null {
  return useContext(SummaryExtrasContext);
}

// Whether the summary draws its sections yet: the first screen of a start draws the Flight tab's
// stack and header in one task and the sections in the next, so that neither is one long task
// with the layout of the other.
const SummarySectionsDrawnContext = createContext(true);

export const SummarySectionsDrawnProvider = SummarySectionsDrawnContext.Provider;

/** The summary draws its sections (true unless the tab holds them back for a task). */
export function useSummarySectionsDrawn(): boolean {
  return useContext(SummarySectionsDrawnContext);
}
