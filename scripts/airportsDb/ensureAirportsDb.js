// Makes sure assets/airportsDB.sqlite exists and was built from the current data package and
// build script; builds it otherwise. Plain CommonJS and synchronous, so that the app config (read
// by every Expo command: start, web and native exports, native runs) can call it before bundling.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..', '..');
const databasePath = join(root, 'assets', 'airportsDB.sqlite');
const stampPath = `${databasePath}.stamp`;

/** A digest of everything the database is made from. */
function inputsDigest() {
  const hash = createHash('sha256');
  for (const file of ['buildAirportsDb.ts', 'airportRows.ts', 'ensureAirportsDb.js']) {
    hash.update(readFileSync(join(__dirname, file)));
  }
  const dataMain = require.resolve('airport-data-js', { paths: [root] });
  hash.update(readFileSync(join(dataMain, '..', '..', 'package.json')));
  hash.update(readFileSync(dataMain));
  hash.update(readFileSync(join(root, 'node_modules', 'sql.js', 'package.json')));
  return hash.digest('hex');
}

function isCurrent() {
  if (!existsSync(databasePath) || !existsSync(stampPath)) return false;
  return readFileSync(stampPath, 'utf8').trim() === inputsDigest();
}

function ensureAirportsDb() {
  if (isCurrent()) return false;
  const tsx = require.resolve('tsx/cli', { paths: [root] });
  const built = spawnSync(process.execPath, [tsx, join(__dirname, 'buildAirportsDb.ts')], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (built.status !== 0) throw new Error('building assets/airportsDB.sqlite failed');
  return true;
}

module.exports = { databasePath, stampPath, inputsDigest, ensureAirportsDb };
