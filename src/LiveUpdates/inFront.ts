import { createContext } from 'react';

/**
 * Whether the page around is the one shown. The main screen keeps its
 * fixtures page mounted (hidden) while another of its pages is shown; this
 * tells live updates it is out of view. In view unless said otherwise.
 */
export const InFront = createContext(true);
