import { useNavigation } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import { Appbar } from '../../paper';
import { colors, fontFamily } from '../../theme';
import { useTr } from '../../Translate/useTr';

type Props = {
  /** A text, or a view in its place (a search field). */
  title: string | ReactElement;
  back?: boolean;
  right?: ReactNode;
};

/**
 * The black app bar of a page: centred white title, optional back arrow. It
 * pads itself below the status bar, which Android draws over the app.
 */
export function TitleBar({ title, back = true, right }: Props) {
  const navigation = useNavigation();
  const tr = useTr();
  return (
    <Appbar.Header mode="center-aligned" elevated={false} style={{ backgroundColor: colors.page }}>
      {back ? (
        // Paper's own back action draws an unnamed image on the web; this one's icon is hidden.
        <Appbar.Action
          icon="arrow-left"
          color={colors.text}
          onPress={() => navigation.goBack()}
          accessibilityLabel={tr('Back')}
        />
      ) : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} color={colors.text} titleStyle={{ fontFamily }} />
      ) : (
        <Appbar.Content title={title} />
      )}
      {right}
    </Appbar.Header>
  );
}
