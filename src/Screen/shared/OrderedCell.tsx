import { type Ref, useCallback, useLayoutEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { keepInIndexOrder } from '../../platform/cellorder';

type Props = ViewProps & { index: number; ref?: Ref<View> };

/**
 * The cell of a recycling list (FlashList's `CellRendererComponent`) that
 * keeps the cells in item order for assistive technology, so a screen reader
 * reads the rows and headers in the order they stand on screen, after any
 * scrolling.
 */
export function OrderedCell({ index, ref, ...props }: Props) {
  const own = useRef<View | null>(null);
  // The list measures its cells through the ref it passes; it gets the view too.
  const setRef = useCallback(
    (view: View | null) => {
      own.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => keepInIndexOrder(own.current, index), [index]);
  return <View {...props} ref={setRef} />;
}
