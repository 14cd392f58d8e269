import { Asset } from 'expo-asset';
import { sqlJsDatabase } from './sqlJsDatabase';
import type { ReadOnlyDatabase, ShippedDatabase } from './types';

// The browser: sql.js (loaded only now, in a bundle of its own) opens the database file that the
// web build serves as an asset, read into memory and only read.

function assetUri(module: number): string {
  return Asset.fromModule(module).uri;
}

const databaseUri = () => assetUri(require('../../assets/airportsDB.sqlite') as number);

async function fetchBytes(uri: string): Promise<Uint8Array> {
  const answer = await fetch(uri);
  if (!answer.ok)
    throw new Error(`the airports database could not be loaded (HTTP ${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}

export const shippedAirportsDatabase: ShippedDatabase = {
  location: databaseUri,
  async open(): Promise<ReadOnlyDatabase> {
    const wasmUri = assetUri(require('sql.js/dist/sql-wasm-browser.wasm') as number);
    const [{ default: initSqlJs }, bytes] = await Promise.all([
      import('sql.js'),
      fetchBytes(databaseUri()),
    ]);
    const SQL = await initSqlJs({ locateFile: () => wasmUri });
    return sqlJsDatabase(SQL, bytes);
  },
};
