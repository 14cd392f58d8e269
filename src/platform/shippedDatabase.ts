import type { ReadOnlyDatabase, ShippedDatabase, SqlValue } from './types';

// iOS and Android: expo-sqlite opens its own copy of the database that ships in the app's
// assets, copied into the app's SQLite folder (under Library on iOS) when the app first opens it
// in a run, so a new app version always reads its own data.

const databaseName = 'airportsDB.sqlite';

/** The part of expo-sqlite used here. */
interface ExpoSqlite {
  defaultDatabaseDirectory: string;
  importDatabaseFromAssetAsync(
    name: string,
    source: { assetId: number; forceOverwrite?: boolean },
  ): Promise<void>;
  openDatabaseAsync(name: string): Promise<{
    getAllAsync<Row>(sql: string, params: SqlValue[]): Promise<Row[]>;
  }>;
}

function expoSqlite(): ExpoSqlite {
  return require('expo-sqlite') as ExpoSqlite;
}

export const shippedAirportsDatabase: ShippedDatabase = {
  location: () => `${expoSqlite().defaultDatabaseDirectory}/${databaseName}`,
  async open(): Promise<ReadOnlyDatabase> {
    const sqlite = expoSqlite();
    await sqlite.importDatabaseFromAssetAsync(databaseName, {
      assetId: require('../../assets/airportsDB.sqlite') as number,
      forceOverwrite: true,
    });
    const db = await sqlite.openDatabaseAsync(databaseName);
    return {
      all: (sql, params) => db.getAllAsync<Record<string, unknown>>(sql, [...params]),
    };
  },
};
