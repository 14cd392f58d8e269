// Benchmarks run in plain Node, where the native modules of the app (react-native, expo-…,
// @react-native-…) cannot load. The app reaches them only through its platform adapters, which
// the benchmarks replace with the in-memory fakes; this hands those adapters an inert stand-in
// for every native module, so that importing the app's modules works. Import it first.

import Module from 'node:module';

const nativeModule = /^(react-native|expo|@expo\/|@react-native)/;

function inert(): unknown {
  const target = function () {};
  const stand: unknown = new Proxy(target, {
    get(_target, key) {
      if (key === '__esModule') return true;
      // Not a promise, and printable.
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return () => '';
      return stand;
    },
    apply: () => stand,
    construct: () => stand as object,
  });
  return stand;
}

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const moduleLoader = Module as unknown as { _load: Loader };
const load = moduleLoader._load;
moduleLoader._load = function (request, parent, isMain) {
  return nativeModule.test(request) ? inert() : load.call(this, request, parent, isMain);
};
