import { Asset } from 'expo-asset';
import { sqlJsDatabase } from './sqlJsDatabase';
import type { ReadOnlyDatabase, ShippedDatabase } from './types';

// The browser: sql.js (loaded only now, in a bundle of its own) opens the database file that the
// web build serves as an asset, read into memory and only read.

// A web export turns these assets into their URL; the development server gives asset ids.
function assetUri(module: number | string): string {
  return typeof module === 'string' ? module : Asset.fromModule(module).uri;
}

const databaseUri = () => assetUri(require('../../assets/airportsDB.sqlite') as number | string);

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  if (!answer.ok)
    throw new Error(`the airports database could not be loaded (HTTP ${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

export const shippedAirportsDatabase: ShippedDatabase = {
  location: databaseUri,
  async open(): Promise<ReadOnlyDatabase> {
    const wasmUri = assetUri(require('sql.js/dist/sql-wasm-browser.wasm') as number | string);
    const [{ default: initSqlJs }, bytes] = await Promise.all([
      import('sql.js'),
      fetchBytes(databaseUri()),
    ]);
    const SQL = await initSqlJs({ locateFile: () => wasmUri });
    return sqlJsDatabase(SQL, bytes);
  },
};
