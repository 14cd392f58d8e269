// The moment a world's NOTAMs are made for: its first NOTAM request, on the quarter hour, so
// that periods stay put for the whole run ("active now" stays active) as the legs' times do.

import type { World } from '../../world';

const starts = new WeakMap<World, number>();

export function notamStart(world: World): number {
  let start = starts.get(world);
  if (start === undefined) {
    start = Math.floor(world.now() / 900_000) * 900_000;
    starts.set(world, start);
  }
  return start;
}
