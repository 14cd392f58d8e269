import { useEffect, useState } from 'react';
import { debugLog } from '../platform';
import type { TafForecastParser } from './tafTimelineRules';

let loaded: Promise<TafForecastParser> | undefined;

/** The TAF parser, fetched with the first TAF shown (it stays out of the first screen's code). */
function loadParser(): Promise<TafForecastParser> {
  loaded ??= import('./tafParser').then((parser) => parser.parseTAFAsForecast);
  return loaded;
}

/** The parser once it has loaded; undefined before, and for good when it cannot be loaded. */
export function useTafParser(): TafForecastParser | undefined {
  const [parser, setParser] = useState<{ parse: TafForecastParser }>();
  useEffect(() => {
    let shown = true;
    loadParser().then(
      (parse) => {
        if (shown) setParser({ parse });
      },
      (error: unknown) => debugLog.log('Problem loading the TAF parser:', error),
    );
    return () => {
      shown = false;
    };
  }, []);
  return parser?.parse;
}
