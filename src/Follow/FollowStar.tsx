import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from '../icons';
import { useWatchStore } from '../Provider/StoreScope';
import { useScale } from '../scale';
import { colors } from '../theme';
import { useTr } from '../Translate/useTr';
import { type FollowKind, type Followed, FollowProvider } from './FollowProvider';

type Props = {
  kind: FollowKind;
  /** Null when the record lacks what following needs (an id, a name): no star then. */
  item: Followed | null;
  style?: StyleProp<ViewStyle>;
};

/** A star that follows or unfollows one team or competition. */
export function FollowStar({ kind, item, style }: Props) {
  const tr = useTr();
  const { r } = useScale();
  const follow = useWatchStore(FollowProvider);
  if (item === null) return null;
  const on = follow.isFollowed(kind, item.id);
  return (
    <Pressable
      role="checkbox"
      aria-checked={on}
      accessibilityLabel={`${tr('Follow')} ${item.name}`}
      testID={`follow-${kind}-${item.id}`}
      hitSlop={r(8)}
      onPress={() => (on ? follow.unfollow(kind, item.id) : follow.follow(kind, item))}
      style={style}
    >
      <MaterialIcons name={on ? 'star' : 'star-border'} color={on ? colors.star : colors.text} size={r(22)} />
    </Pressable>
  );
}
