// Before the rest of the app is loaded (which takes a while on a slow device): the stored session
// and the small entries of the first screens start being read, so they are ready when asked for.
import './src/app/readStartupEntries';
import { registerApp } from './src/app/registerApp';

// Expo's loader of split bundles: on the web it fetches the bundles split off the first screen's
// (the airports database reader) when they are first needed.
require('expo/src/async-require');

registerApp();
