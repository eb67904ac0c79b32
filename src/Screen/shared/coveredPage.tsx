import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Freeze } from 'react-freeze';
import { Platform, StyleSheet, View } from 'react-native';

type Navigation = {
  addListener: (event: 'focus' | 'blur', listener: () => void) => () => void;
  isFocused?: () => boolean;
};

const CoveredContext = createContext(false);

/** Whether what is around is out of view: covered by another page, or a hidden page of its own screen. */
function Covered({ covered, children }: { covered: boolean; children: ReactNode }) {
  const around = useContext(CoveredContext);
  return <CoveredContext.Provider value={around || covered}>{children}</CoveredContext.Provider>;
}

/**
 * A page of the stack, told whether another page now covers it.
 *
 * On the web a covered page keeps its place and size and is only made
 * invisible (the stack is told to leave pages under the top one displayed):
 * a page taken out of the layout would find itself at zero size, and every
 * part of it that follows its own size (the drawer, tab bars, lists, images)
 * would draw itself again, in the task that shows the pushed page and once
 * more on the way back. Invisible, it is neither drawn, nor read out, nor
 * reachable by a tap. It shows again in the render that makes it the top
 * page, so going back never paints an empty frame.
 */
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
  const held = <Covered covered={covered}>{children}</Covered>;
  return keepsCoveredInLayout() ? <InLayout navigation={navigation}>{held}</InLayout> : held;
}

/** Whether covered stack pages stay in the layout, invisible (see `CoveredPage`). */
export const keepsCoveredInLayout = () => Platform.OS === 'web';

function InLayout({ navigation, children }: { navigation: Navigation; children: ReactNode }) {
  // Read from the stack's own state in the render that pushes or pops (the
  // stack draws each page again then); should a change come some other way,
  // the page's own blur and focus updates (CoveredPage) draw this again.
  const focused = navigation.isFocused?.() ?? true;
  return (
    <View style={[styles.fill, !focused && styles.invisible]} testID="stack-page">
      {children}
    </View>
  );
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Web only: kept in the layout, not drawn, not read out, not hit by a tap.
  invisible: { visibility: 'hidden' } as object,
});
