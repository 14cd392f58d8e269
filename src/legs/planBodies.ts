// A plan's body (its own text, most of the characters of a leg) crosses from the legs worker to
// the app's thread as a part of one text per message, of which each body is then a slice: one
// long text is copied in once, beyond the young objects that the garbage collector copies
// again, and its slices point into it. Thousands of bodies crossing each as a string of its own
// cost that thread about as much again in collection as in copying.

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Legs whose plans' bodies are set apart: every body that is a text is `''` in its place. */
export interface BodiesApart {
  legs: unknown[];
  /** The bodies, one after another, in the order of the legs and their plans. */
  bodies: string;
  /** Where each body ends in `bodies`. */
  bodyEnds: number[];
}

/** The plans of the legs that have a body that is a text, in the order of the legs. */
function* plansWithBodies(legs: readonly unknown[]): Generator<Fields> {
  for (const leg of legs) {
    if (!isObject(leg) || !Array.isArray(leg.flightplans)) continue;
    for (const plan of leg.flightplans as unknown[])
      if (isObject(plan) && typeof plan.body === 'string') yield plan;
  }
}

/** Takes the bodies out of `legs` (changed in place) into one text. */
export function setBodiesApart(legs: unknown[]): BodiesApart {
  const bodies: string[] = [];
  const bodyEnds: number[] = [];
  let end = 0;
  for (const plan of plansWithBodies(legs)) {
    const body = plan.body as string;
    bodies.push(body);
    end += body.length;
    bodyEnds.push(end);
    plan.body = '';
  }
  return { legs, bodies: bodies.join(''), bodyEnds };
}

/** The legs with their bodies back in their places (the legs are changed in place). */
export function putBodiesBack({ legs, bodies, bodyEnds }: BodiesApart): unknown[] {
  let index = 0;
  let start = 0;
  for (const plan of plansWithBodies(legs)) {
    const end = bodyEnds[index++] ?? start;
    plan.body = bodies.slice(start, end);
    start = end;
  }
  return legs;
}
