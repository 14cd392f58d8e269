// How the flight plan header fits its arrow and tail label into the room between the two
// airport boxes, once every box has been measured.

export type ArrowSize = 'none' | 'small' | 'large';

export interface TailLabelForm {
  /** The small form has smaller text and a fixed width. */
  small: boolean;
  width?: number;
  marginRight: number;
}

export interface HeaderMeasurements {
  rowWidth: number;
  departureRight: number;
  departureWidth: number;
  tailWidth: number;
  arrivalLeft: number;
  arrivalWidth: number;
}

export interface HeaderArrangement {
  arrow: ArrowSize;
  /** Undefined: the tail label keeps the form it has. */
  tail?: TailLabelForm;
}

export const normalTailLabel: TailLabelForm = { small: false, marginRight: 0 };

export const arrowShapes = {
  small: { thickness: 3, headLength: 8, headHeight: 12 },
  large: { thickness: 6, headLength: 16, headHeight: 22 },
} as const;

export function roomForArrow(m: HeaderMeasurements): number {
  return Math.min(m.arrivalLeft, m.rowWidth - m.arrivalWidth) - m.departureRight - m.tailWidth;
}

export function arrangeHeader(m: HeaderMeasurements): HeaderArrangement {
  const room = roomForArrow(m);
  if (room < 20) {
    // A room that rounds to 0 is the label exactly filling the gap: changing it would only
    // start another measurement with the same outcome.
    if (Math.round(room) === 0) return { arrow: 'none' };
    if (room < 0) {
      return {
        arrow: 'none',
        tail: {
          small: true,
          width: m.rowWidth - m.departureWidth - m.arrivalWidth,
          marginRight: 0,
        },
      };
    }
    return { arrow: 'none', tail: normalTailLabel };
  }
  if (room < 55) return { arrow: 'small', tail: { small: false, marginRight: 5 } };
  return { arrow: 'large', tail: { small: false, marginRight: 10 } };
}
