import { colors } from '../../theme';

// Every row is as tall as a two-line title (the longest names wrap once on a
// phone): a search puts new leagues in the rows on screen, and a row whose
// height changed made the list measure and place its rows a second time
// within the keystroke.
const titleLine = 17;
const rowPadding = 10;

/** How a catalogue row looks, for both of its builds. */
export const rowLayout = {
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 4,
    padding: rowPadding,
    minHeight: 2 * titleLine + 2 * rowPadding,
  },
  title: { flex: 1, color: colors.text, fontSize: 14, lineHeight: titleLine, marginLeft: 10 },
  pressedOpacity: 0.7,
  ripple: colors.divider,
} as const;
