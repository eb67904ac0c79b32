// The app takes paper's pieces from their own source files (see
// library-internals.md). Each must be the very one the package's index
// exports: a piece that moves fails to load here, and one the index comes to
// take from another file is no longer the same.
import * as Paper from 'react-native-paper';

import * as pieces from './index';

const ours: Record<string, unknown> = { ...pieces };
const packages: Record<string, unknown> = { ...Paper };

test.each(Object.keys(ours))("%s is the package's own", (name) => {
  expect(ours[name]).toBeDefined();
  expect(ours[name]).toBe(packages[name]);
});
