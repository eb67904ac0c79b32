// Web: the icons paper's controls draw, from a table of only the names they
// ask for; the font's own table of some 7,000 names is 186 KB, more than a
// tenth of the first load. Any other name fetches the full table, once.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';

import type { PaperIconProps } from './iconTypes';

// The title bar's back arrow, and the date picker's close, edit, month and year controls.
export const paperGlyphs: Record<string, number> = {
  'arrow-left': 983117,
  calendar: 983277,
  'calendar-blank': 983278,
  'chevron-left': 983361,
  'chevron-right': 983362,
  'clock-outline': 983376,
  close: 983382,
  'keyboard-outline': 985467,
  'menu-down': 983901,
  'menu-up': 983904,
  'pencil-outline': 986294,
};

// The full set's own family name, so both find the one font.
const FewIcons = createIconSet(
  paperGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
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
