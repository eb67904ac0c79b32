import { type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { type Side, teamLogo, teamName } from '../../model/fixtureText';
import type { Matchlist } from '../../model/MAtchlist/Matchlist';
import { NetworkLogo } from './NetworkLogo';
import { WordGap } from './WordGap';

type Props = {
  match: Matchlist;
  side: Side;
  /** The name's width, alignment and size, as the list draws it. */
  nameStyle: StyleProp<TextStyle>;
  logoWidth: number;
  logoHeight: number;
  round?: boolean;
  gap: number;
  style?: StyleProp<ViewStyle>;
};

/** One team of a pairing, mirrored about the centre: name then crest at home, crest then name away. */
export function TeamHalf({ match, side, nameStyle, logoWidth, logoHeight, round, gap, style }: Props) {
  const name = (
    <Text numberOfLines={1} style={nameStyle}>
      {teamName(match, side)}
    </Text>
  );
  const logo = <NetworkLogo uri={teamLogo(match, side)} width={logoWidth} height={logoHeight} round={round} />;
  return (
    <View style={style}>
      <WordGap />
      {side === 'home' ? name : logo}
      <View style={{ width: gap }} />
      {side === 'home' ? logo : name}
      <WordGap />
    </View>
  );
}
