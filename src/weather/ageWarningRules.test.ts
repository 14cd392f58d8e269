/*
 * Pins the edges of the age warning and of its spoken form: an age equal to a limit still gets the
 * milder warning, and one more minute moves it on.
 */
import { ageWarning, spokenAge } from './ageRules';

describe('the warning of a report age', () => {
  it.each([
    ['metar', 0, 'none'],
    ['metar', 75, 'none'],
    ['metar', 76, 'old'],
    ['metar', 120, 'old'],
    ['metar', 121, 'stale'],
    ['metar', 130, 'stale'],
    ['taf', 360, 'none'],
    ['taf', 361, 'old'],
    ['taf', 720, 'old'],
    ['taf', 721, 'stale'],
    ['metar', NaN, 'none'],
  ] as const)('a %s %d minutes old: %s', (kind, age, warning) => {
    expect(ageWarning(age, kind)).toBe(warning);
  });
});

describe('what a screen reader hears of a warning age', () => {
  // Minutes are spoken below 120, whole hours rounded down from there: 130 gives 2 hours.
  it.each([
    [80, 'old', 'report 80 minutes old'],
    [119, 'old', 'report 119 minutes old'],
    [130, 'stale', 'report 2 hours old, stale'],
    [400, 'old', 'report 6 hours old'],
    [800, 'stale', 'report 13 hours old, stale'],
  ] as const)('%d minutes, %s: %j', (age, warning, spoken) => {
    expect(spokenAge(age, warning)).toBe(spoken);
  });
});
