/*
 * Ties the version in the displayed credit to the manifest's exact text, so a range such as
 * "^4.0.0" there would fail.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { airportsDataVersion } from './airportsDataCredit';

it('names the version of the data package that the database is built from', () => {
  const manifest = JSON.parse(
    readFileSync(join(__dirname, '..', '..', 'package.json'), 'utf8'),
  ) as { devDependencies: Record<string, string> };
  expect(manifest.devDependencies['airport-data-js']).toBe(airportsDataVersion);
});
