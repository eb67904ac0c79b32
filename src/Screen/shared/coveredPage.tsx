import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Freeze } from 'react-freeze';
import { Platform } from 'react-native';

type Navigation = { addListener: (event: 'focus' | 'blur', listener: () => void) => () => void };

const CoveredContext = createContext(false);

/** Whether what is around is out of view: covered by another page, or a hidden page of its own screen. */
function Covered({ covered, children }: { covered: boolean; children: ReactNode }) {
  const around = useContext(CoveredContext);
  return <CoveredContext.Provider value={around || covered}>{children}</CoveredContext.Provider>;
}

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
  return <Covered covered={covered}>{children}</Covered>;
}

/** A page a screen keeps mounted but hidden (`display: none`) while another of its pages shows. */
export function HiddenPage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return <Covered covered={hidden}>{children}</Covered>;
}

/**
 * Keeps a long list as it is while its page is out of view. On the web a
 * hidden page is laid out at zero size; a recycling list that redrew there
 * would measure every row at zero height and so mount all of them (a busy
 * day's thousands of rows, in one task of seconds). Frozen, the list keeps
 * its rows and state and renders nothing until its page shows again; its
 * passive effects stay, its layout effects are taken down and run again when
 * it shows (so what a screen loads must not hang on a layout effect's run).
 * (Android keeps a covered page at its size, so there the list is left alone.)
 *
 * React puts off a transition that would hide content already shown, here
 * for ever: so the hold is taken in a layout effect (an urgent update, before
 * the browser lays the hidden page out), never in the render of a page switch
 * that may run as a transition. Showing again needs no such care.
 */
export function HeldWhileCovered({ children }: { children: ReactNode }) {
  const covered = useContext(CoveredContext) && Platform.OS === 'web';
  const [held, setHeld] = useState(covered);
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the hold must be urgent, whatever priority hid the page
    setHeld(covered);
  }, [covered]);
  return <Freeze freeze={covered && held}>{children}</Freeze>;
}
