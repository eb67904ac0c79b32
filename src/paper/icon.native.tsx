// Android: paper's icons from the full Material Community set.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';

import type { PaperIconProps } from './iconTypes';

export const PaperIcon =
  MaterialCommunityIcons as unknown as ComponentType<PaperIconProps> satisfies ComponentType<PaperIconProps>;
