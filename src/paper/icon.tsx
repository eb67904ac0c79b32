// Web: the icons paper's controls draw, from a table of only the names they
// ask for; the font's own table of some 7,000 names is 186 KB, more than a
// tenth of the first load. Any other name fetches the full table, once.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import { paperGlyphs } from '../iconGlyphs';
import type { PaperIconProps } from './iconTypes';

export { paperGlyphs };

// A family of its own: the few glyphs' font (11 of the 1.3 MB set's) must not
// pass for the full set, which keeps its name for the names outside the table.
const FewIcons = createIconSet(
  paperGlyphs,
  'material-community-few',
  require('../../assets/fonts/MaterialCommunityIcons.subset.ttf'),
);

const AllIcons = lazy(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then((module) => ({
    default: module.default as unknown as ComponentType<PaperIconProps>,
  })),
);

export const PaperIcon = ((props: PaperIconProps) =>
  props.name in paperGlyphs ? (
    <FewIcons {...props} />
  ) : (
    <Suspense fallback={null}>
      <AllIcons {...props} />
    </Suspense>
  )) satisfies ComponentType<PaperIconProps>;
