import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { PaperIcon } from './icon';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

// Paper's own icon is an unnamed image on the web; every icon it draws sits in a
// control that carries the name, so the glyph is hidden from screen readers.
function DecorativeIcon({ name, color, size, direction, testID }: IconProps) {
  return (
    <PaperIcon
      name={name}
      color={color}
      size={size}
      style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    />
  );
}

export const paperSettings: Settings = { icon: DecorativeIcon };
