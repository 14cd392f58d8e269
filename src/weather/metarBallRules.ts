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

/** What a screen reader says for the ball: the category text, or that there is none. */
export function ballLabel(category: unknown): string {
  return typeof category === 'string' && category.trim() !== '' ? category : 'No flight category';
}
