// What the wheel picker's web version takes from react-native-web, without the package's index:
// it imports the index as a whole (`import * as`), which would bring every one of
// react-native-web's components into the bundle, most of them drawn nowhere in the app.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
