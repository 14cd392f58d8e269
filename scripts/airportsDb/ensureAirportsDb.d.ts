export declare const databasePath: string;
export declare const stampPath: string;
export declare function inputsDigest(): string;
/** Builds the database when missing or stale; true when it built. */
export declare function ensureAirportsDb(): boolean;
