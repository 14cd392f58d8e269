// The environment of the tests of browser-only code, named at the top of such a test:
//   /** @jest-environment <rootDir>/test/browserPageEnvironment.js */
// a page's document, plus the text encoders a browser has and the page environment leaves out.
const { TextDecoder, TextEncoder } = require('node:util');
const PageEnvironment = require('jest-environment-jsdom').default;

class BrowserPageEnvironment extends PageEnvironment {
  async setup() {
    await super.setup();
    this.global.TextEncoder ??= TextEncoder;
    this.global.TextDecoder ??= TextDecoder;
  }
}

module.exports = BrowserPageEnvironment;
