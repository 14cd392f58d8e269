// The crew list of `users/`: pilots and non-pilots, with `isPilot` in the several
// spellings the real service has been seen to send.

import type { Prng } from '../prng';

export interface CrewUser {
  id: number;
  fullname: string;
  isPilot?: unknown;
  [field: string]: unknown;
}

const firstNames = [
  'Michael',
  'Sarah',
  'David',
  'Jennifer',
  'James',
  'Laura',
  'Robert',
  'Emily',
  'Daniel',
  'Megan',
  'Christopher',
  'Rachel',
  'Thomas',
  'Olivia',
  'Kevin',
  'Hannah',
  'Brian',
  'Natalie',
  'Steven',
  'Claire',
  'José',
  'Zoë',
  'Renée',
  'Søren',
  'François',
  'Mónica',
  'André',
  'Chloé',
];
const lastNames = [
  'Reyes',
  'Whitaker',
  'Kowalski',
  "O'Brien",
  'Nakamura',
  'Lindqvist',
  'Donovan',
  'Castellano',
  'Hughes',
  'Patel',
  'Brennan',
  'Okafor',
  'Sullivan',
  'Marsh',
  'Delgado',
  'Fitzgerald',
  'Haddad',
  'Larsen',
  'Martínez',
  'Lefèvre',
  'Müller',
  'Nuñez',
  'Ødegaard',
  'Brontë',
];

/**
 * 'Captain' stands twice to double its share in an even pick: two in five instead of one in four.
 */
const pilotRoles = ['Captain', 'Captain', 'First Officer', 'Chief Pilot', 'Line Check Airman'];
const otherRoles = [
  'Dispatcher',
  'Scheduler',
  'Flight Attendant',
  'Maintenance Controller',
  'Director of Operations',
];

/** How non-pilots' `isPilot` reads: all of these count as "not a pilot" in the app. */
const nonPilotFlags: (() => unknown)[] = [
  () => '0',
  () => 0,
  () => undefined,
  () => 'yes',
  () => 'true',
  () => false,
  () => '',
];

function userName(first: string, last: string): string {
  // Keeps letters of any script and drops the rest, so "O'Brien" becomes "obrien" and Zoë Müller
  // becomes "zmüller". The email address then splits off the accents, which gives "zmuller".
  const clean = (text: string) => text.toLowerCase().replace(/[^\p{L}]/gu, '');
  return `${clean(first).slice(0, 1)}${clean(last)}`;
}

/**
 * Full names are unique within a crew, and 28 first names by 24 last names allow 672 of them.
 * `count` must not exceed that, or the redraw loop would never find a free name.
 */
export function generateCrew(
  rng: Prng,
  count: number,
  idBase: number,
  homeBases: string[],
  types: string[],
): CrewUser[] {
  const users: CrewUser[] = [];
  const usedNames = new Set<string>();
  // About 60 percent, but at least two: a count of 10 gives 6 pilots, and a count of 2 gives 2 and
  // no one else.
  const pilots = Math.max(2, Math.round(count * 0.6));
  // Shuffling ready-made flags keeps the number of pilots exact and leaves only their places to
  // chance.
  const order = rng.shuffle(Array.from({ length: count }, (_, i) => i < pilots));
  // Starts at a random spelling and then goes round in order, so any seven non-pilots in a row
  // cover all seven.
  let nonPilotIndex = rng.int(0, nonPilotFlags.length - 1);
  let id = idBase;
  for (let i = 0; i < count; i++) {
    id += rng.int(1, 9);
    let first: string;
    let last: string;
    do {
      first = rng.pick(firstNames);
      last = rng.pick(lastNames);
    } while (usedNames.has(`${first} ${last}`));
    usedNames.add(`${first} ${last}`);
    const pilot = order[i];
    const user: CrewUser = {
      id,
      fullname: `${first} ${last}`,
      username: userName(first, last),
      firstName: first,
      lastName: last,
      role: pilot ? rng.pick(pilotRoles) : rng.pick(otherRoles),
      email: `${userName(first, last)
        .normalize('NFD')
        .replace(/[^a-z]/g, '')}@aviquen-ops.example`,
      phone: `+1 ${rng.int(201, 989)} ${rng.int(200, 999)} ${String(rng.int(0, 9999)).padStart(4, '0')}`,
      homeBase: rng.pick(homeBases),
      active: true,
    };
    if (pilot) {
      user.isPilot = rng.chance(0.65) ? '1' : 1;
      user.certificateNumber = String(rng.int(1000000, 3999999));
      user.typeRatings = rng.shuffle([...types]).slice(0, rng.int(1, Math.min(3, types.length)));
    } else {
      const flag = nonPilotFlags[nonPilotIndex++ % nonPilotFlags.length]();
      // For the `undefined` spelling the key is left out altogether, not stored without a value.
      if (flag !== undefined) user.isPilot = flag;
    }
    users.push(user);
  }
  return users;
}
