// Expo's web setup builds its name-based uuid maker while the app's modules
// load, and that build tries to rename a function, which throws (and is
// caught). A throw while the first script runs makes the browser work out
// source positions through the whole script: tens of milliseconds of the
// start. The bundler hands Expo this maker instead (metro.config.js); it
// builds the real one the first time it is used.
type Hash = (bytes: number[] | string) => number[];
type Make = (value: number[] | string, namespace: number[] | string, buf?: number[], offset?: number) => string;
type Real = (name: string, version: number, hashfunc: Hash) => Make;

export default function nameBased(name: string, version: number, hashfunc: Hash) {
  let real: Make | undefined;
  const make = (value: number[] | string, namespace: number[] | string, buf?: number[], offset?: number) => {
    // The real maker, by its file: the package does not export it by name.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    real ??= (require('../../node_modules/expo-modules-core/src/uuid/lib/v35') as { default: Real }).default(
      name,
      version,
      hashfunc,
    );
    return real(value, namespace, buf, offset);
  };
  // The namespaces the real one carries, as RFC 4122 gives them.
  make.DNS = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
  make.URL = '6ba7b811-9dad-11d1-80b4-00c04fd430c8';
  return make;
}
