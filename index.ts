import { registerApp } from './src/app/registerApp';

// Expo's loader of split bundles: on the web it fetches the bundles split off the first screen's
// (the airports database reader) when they are first needed.
require('expo/src/async-require');

registerApp();
