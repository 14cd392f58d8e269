// Changes that the people behind the service make to a leg (dispatch moves a departure, air
// traffic control accepts a filing, a clearance is delivered), for the test controls and the
// demo world. The next read of the leg shows them.

import { formatDateOnly, formatHHMM, minuteMs, parseApiDateStrict } from './data/dates';
import type { LegRecord } from './data/records';

export type LegChangeRequest =
  { kind: 'file' } | { kind: 'move-etd'; minutes: number } | { kind: 'add-pdc'; text?: string };

export const legChangeKinds = ['file', 'move-etd', 'add-pdc'] as const;

/** Applies the change to the leg in place; gives why it cannot be made, if so. */
export function applyLegChange(
  leg: LegRecord,
  change: LegChangeRequest,
  now: number,
): string | undefined {
  const filing = leg.filing;
  switch (change.kind) {
    case 'file':
      if (filing?.status !== 'Pending') return `leg ${leg.id} has no pending filing`;
      leg.filing = { ...filing, status: 'Filed', acknowledgement: `ACK ${formatStamp(now)}` };
      return undefined;
    case 'move-etd': {
      const live = filing?.status === 'Pending' || filing?.status === 'Filed';
      const parameters = filing?.parameters;
      const date = parameters?.depDate?.value;
      const time = parameters?.depTime?.value;
      const etd =
        typeof date === 'string' && typeof time === 'string'
          ? parseApiDateStrict(`${date} ${time}`, true)
          : undefined;
      if (!filing || !live || !parameters || etd === undefined)
        return `leg ${leg.id} has no live filing with a departure time`;
      const moved = etd + change.minutes * minuteMs;
      leg.filing = {
        ...filing,
        parameters: {
          ...parameters,
          depDate: { ...parameters.depDate, value: formatDateOnly(moved) },
          depTime: { ...parameters.depTime, value: formatHHMM(moved) },
        },
      };
      return undefined;
    }
    case 'add-pdc': {
      const clearance =
        change.text ?? `${leg.tailNumber} CLEARED TO ${leg.arrival} AS FILED↵SQUAWK 4721`;
      leg.pdc = {
        PDC: `${formatStamp(now)} PDC ${leg.tailNumber}↵${clearance}`,
        '-ATC CLEARANCE-': clearance,
        '-REMARKS-': '',
        '-OTHER INFO-': '',
      };
      return undefined;
    }
  }
}

function formatStamp(ms: number): string {
  return `${formatDateOnly(ms)} ${formatHHMM(ms)}Z`;
}

/** The change the demo world makes on its own: the earliest pending filing departing in the next 48 hours turns Filed. */
export function demoChange(
  legs: readonly LegRecord[],
  departs: (leg: LegRecord) => number | undefined,
  now: number,
): LegRecord | undefined {
  const horizon = now + 48 * 60 * minuteMs;
  return legs
    .filter((leg) => {
      const at = departs(leg);
      return leg.filing?.status === 'Pending' && at !== undefined && at > now && at <= horizon;
    })
    .sort((a, b) => (departs(a) ?? 0) - (departs(b) ?? 0))[0];
}
