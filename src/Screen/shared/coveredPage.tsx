import { createContext, type ReactNode, Suspense, use, useContext, useEffect, useState } from 'react';
import { Platform } from 'react-native';

type Navigation = { addListener: (event: 'focus' | 'blur', listener: () => void) => () => void };

const CoveredContext = createContext(false);

/** A page of the stack, told whether another page now covers it. */
export function CoveredPage({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => setCovered(true));
    const offFocus = navigation.addListener('focus', () => setCovered(false));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return <CoveredContext.Provider value={covered}>{children}</CoveredContext.Provider>;
}

const never = new Promise<never>(() => {});

function Hold({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) use(never);
  return children;
}

/**
 * Keeps a long list as it is while another page covers its own. On the web a
 * covered page is laid out at zero size; a recycling list that redrew there
 * would measure every row at zero height and so mount all of them (a busy
 * day's thousands of rows, in one task of seconds). Held, the list keeps its
 * rows and state and draws nothing until its page shows again. (Android
 * keeps a covered page at its size, so there the list is left alone.)
 */
export function HeldWhileCovered({ children }: { children: ReactNode }) {
  const covered = useContext(CoveredContext) && Platform.OS === 'web';
  return (
    <Suspense fallback={null}>
      <Hold held={covered}>{children}</Hold>
    </Suspense>
  );
}
