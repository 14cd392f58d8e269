// Pre-departure clearances as US and European delivery systems print them, cut into
// the three sections the app shows. "↵" stands for a line break in every text.

import { airportByCode } from './airports';
import { formatHHMMCompact, minuteMs } from './dates';
import type { PdcRecord } from './records';
import type { Prng } from '../prng';

/**
 * `route` is split at single spaces: its first word is the SID, or DCT when there is none, and its
 * second is the transition or first fix.
 */
export interface PdcInput {
  tail: string;
  callsign: string;
  typeCode: string;
  departure: string;
  arrival: string;
  route: string;
  flightLevel: number;
  etdMs: number;
  issuedMs: number;
}

const lineMark = '↵';

/**
 * An unknown departure airport gets runway 24, frequency 121.9 and the US wording, and skips the
 * runway draw, which shifts the draws after it.
 */
export function generatePdc(rng: Prng, input: PdcInput): PdcRecord {
  const dep = airportByCode(input.departure);
  const runway = dep ? rng.pick(dep.runways) : '24';
  const tokens = input.route.split(' ');
  // A route starting "DCT LENDY" has no SID and goes direct to LENDY. An empty route also counts
  // as having no SID.
  const sid = tokens[0] && tokens[0] !== 'DCT' ? tokens[0] : undefined;
  const transition = tokens[1] ?? '';
  // Transponder codes are octal, so digits stop at 7. Joining them as text keeps leading zeros, as
  // in 0427.
  const squawk = Array.from({ length: 4 }, () => rng.int(0, 7)).join('');
  const frequency = dep?.departureFrequency ?? '121.9';
  const atis = String.fromCharCode(65 + rng.int(0, 25));
  const initial =
    dep?.region === 'EU'
      ? `${rng.pick([4000, 5000, 6000])}FT`
      : `${rng.pick([2000, 3000, 5000, 10000])}`;
  const european = dep?.region === 'EU';

  const clearance = european
    ? [
        `${input.callsign} CLEARED TO ${input.arrival}`,
        sid ? `${sid} DEPARTURE RWY ${runway}` : `RWY ${runway} DCT ${transition}`,
        `CLIMB ${initial} SQUAWK ${squawk}`,
        `NEXT FREQ ${frequency}`,
      ]
    : [
        `${input.callsign} CLRD TO ${input.arrival} OFF ${runway} VIA`,
        sid ? `${sid} ${transition} TRSN` : `RWY HDG THEN DCT ${transition}`,
        'THEN AS FILED',
        sid ? `CLIMB VIA SID EXCEPT MAINT ${initial}` : `MAINT ${initial}`,
        `EXP FL${input.flightLevel} 10 MIN AFT DP`,
        `DPFRQ ${frequency} SQUAWK ${squawk}`,
      ];
  // The European slot falls 0 to 15 minutes after the ETD in five-minute steps: 14:10 with a draw
  // of 2 gives 1420Z.
  const remarks = european
    ? [
        'READBACK REQUIRED ON DELIVERY FREQ',
        `SLOT ${formatHHMMCompact(input.etdMs + rng.int(0, 3) * 5 * minuteMs)}Z`,
      ]
    : [
        'CONTACT CLEARANCE DELIVERY IF UNABLE',
        `USE SID ALTITUDE RESTRICTIONS`,
        rng.chance(0.4) ? 'EDCT NONE' : 'NO EDCT',
      ];
  // The REQ line is cut at 90 characters, so a long route loses its end and the arrival with it.
  const otherInfo = [
    `ATIS ${atis} CURRENT`,
    `FILED ${input.typeCode}/L P${formatHHMMCompact(input.etdMs)} FL${input.flightLevel}`,
    `REQ ${input.departure} ${input.route} ${input.arrival}`.slice(0, 90),
    'END OF PDC',
  ];

  const header = `PDC ${formatHHMMCompact(input.issuedMs)} ${input.departure}${lineMark}${input.tail} XPDR ${squawk}${lineMark}`;
  const section = (name: string, lines: string[]) => `${name}${lineMark}${lines.join(lineMark)}`;
  // Each section goes out twice, within the full text under its name and alone without it. The
  // header with tail and squawk is only in the full text.
  return {
    PDC: [
      header + section('-ATC CLEARANCE-', clearance),
      section('-REMARKS-', remarks),
      section('-OTHER INFO-', otherInfo),
    ].join(lineMark),
    '-ATC CLEARANCE-': clearance.join(lineMark),
    '-REMARKS-': remarks.join(lineMark),
    '-OTHER INFO-': otherInfo.join(lineMark),
    issued: true,
  };
}
