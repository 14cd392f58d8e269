// Which form the pilot's edits belong to: the leg, the plan and the filing they were made for.
// A fresh record of that same leg, plan and filing keeps them; another selection or a filing
// that changed on the service does not.

import type { FlightPlan, Leg } from '../legs/records';
import { noFilingStatus, usableFilingId } from './filingRules';

export interface DraftKey {
  legId: number;
  fplId: number;
  /** The filing's usable id, or none (no filing, or one without a usable id). */
  filingId: number | undefined;
  filingStatus: string;
}

export const filingChangedMessage = 'The filing changed on the service; your edits were not kept.';
export const selectionChangedMessage = 'The selected flight plan changed; nothing was filed.';
export const filingChangedNothingSentMessage =
  'The filing changed on the service; nothing was filed.';

export function draftKeyOf(leg: Leg, fpl: FlightPlan): DraftKey {
  const filing = leg.filing;
  const status = filing?.status;
  return {
    legId: leg.id,
    fplId: fpl.id,
    filingId: usableFilingId(filing),
    filingStatus: typeof status === 'string' ? status : noFilingStatus,
  };
}

/** How the form moved since `before`: the same one, its filing changed, or another plan. */
export type FormChange = 'same' | 'filing' | 'selection';

export function formChange(before: DraftKey, now: DraftKey | undefined): FormChange {
  if (!now || before.legId !== now.legId || before.fplId !== now.fplId) return 'selection';
  if (before.filingId !== now.filingId || before.filingStatus !== now.filingStatus) return 'filing';
  return 'same';
}

/** Why a confirmed filing or cancellation was not sent, for a form that moved meanwhile. */
export function notSentMessage(change: Exclude<FormChange, 'same'>): string {
  return change === 'selection' ? selectionChangedMessage : filingChangedNothingSentMessage;
}
