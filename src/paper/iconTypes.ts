import type { TextProps } from 'react-native';

/** What paper's icon setting hands its icon: a glyph name, as plain text. */
export type PaperIconProps = TextProps & { name: string; color?: string; size?: number };
