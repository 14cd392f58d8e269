import { runsAsLegsWorker, startLegsWorker } from './src/app/bundleRole';
import { startApplication } from './src/app/startApplication';
import { rememberMainScript } from './src/platform/mainScript';

if (runsAsLegsWorker()) {
  // The browser's legs worker runs this same bundle: it serves the legs work, and no app.
  startLegsWorker();
} else {
  rememberMainScript();

  // Expo's loader of split bundles: on the web it fetches the bundles split off the first
  // screen's (the screens loaded on first use, the airports database reader) when they are first
  // needed.
  require('expo/src/async-require');

  // The stored session and the small entries of the first screens are read before the rest of
  // the app is loaded (which takes a while on a slow device), so they are ready when asked for.
  startApplication(
    () => require('./src/app/registerApp') as typeof import('./src/app/registerApp'),
  );
}
