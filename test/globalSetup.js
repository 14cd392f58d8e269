/**
 * Prepares the airports database through `ensureAirportsDb` when Jest runs global setup.
 */
const { ensureAirportsDb } = require('../scripts/airportsDb/ensureAirportsDb.js');

module.exports = async function globalSetup() {
  ensureAirportsDb();
};
