// The flight category of a METAR as a coloured ball. The category is compared exactly as the
// service sends it: "vfr" in lower case is not a category and gets the grey ball.

export type BallColour = 'green' | 'blue' | 'red' | 'magenta' | 'gray';

const colours: Readonly<Record<string, BallColour>> = {
  VFR: 'green',
  MVFR: 'blue',
  IFR: 'red',
  LIFR: 'magenta',
};

export function ballColour(category: unknown): BallColour {
  return typeof category === 'string' && Object.hasOwn(colours, category)
    ? colours[category]
    : 'gray';
}

const meanings: Readonly<Record<string, string>> = {
  VFR: 'visual flight rules',
  MVFR: 'marginal visual flight rules',
  IFR: 'instrument flight rules',
  LIFR: 'low instrument flight rules',
};

/**
 * What a screen reader says for the ball, once: the category with its meaning ("VFR, visual
 * flight rules"), any other text as it stands, or that there is none.
 */
export function ballLabel(category: unknown): string {
  if (typeof category !== 'string' || category.trim() === '') return 'No flight category';
  return Object.hasOwn(meanings, category) ? `${category}, ${meanings[category]}` : category;
}
