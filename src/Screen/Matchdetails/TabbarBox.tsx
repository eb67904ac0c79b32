import type { ReactNode } from 'react';
import { View } from 'react-native';

import { useScale } from '../../scale';

/** Carries the tab bar inside the page's scroll view; it scrolls away with the header. */
export function TabbarBox({ tabbar }: { tabbar: ReactNode }) {
  const scale = useScale();
  return <View style={{ minHeight: scale.h(50), justifyContent: 'center' }}>{tabbar}</View>;
}
