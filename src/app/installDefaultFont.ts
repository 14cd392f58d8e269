/** Only Android sets a default font family for the app's texts (see the .android twin). */
export function installDefaultFontFamily(_fontFamily: string): void {}
