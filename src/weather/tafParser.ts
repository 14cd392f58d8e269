// The TAF parser's one piece the app uses, loaded with the first TAF shown (`useTafParser`):
// named here, so that the web build leaves the package's other pieces out of the bundle
// (`import()` of the package itself would keep all of it).
export { parseTAFAsForecast } from 'metar-taf-parser';
