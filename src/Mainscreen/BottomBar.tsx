/*
 * Draws a row of equally wide buttons, each an icon above its label. The bar keeps no state: the
 * caller supplies the items and what a press does. Touching an item that names a page in `opens`
 * starts fetching that page's code, so the fetch is already under way when the finished press runs
 * `onPress`.
 */
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { scaffoldBackgroundColor } from '../constent';
import { MaterialIcons } from '../icons';
import { useScale } from '../scale';
import { type PrefetchedPage, prefetchPage } from '../Screen/shared/prefetch';
import { colors, fontFamily } from '../theme';
import { useTr } from '../Translate/useTr';

export type BottomItem = {
  /**
   * Untranslated, since it is also the React key and the end of the test id: it must be unique in
   * the bar, and "Menu" is found as `bottom-Menu`.
   */
  label: string;
  /**
   * A string selects a MaterialIcons glyph; any other value is drawn as an image tinted in the
   * text colour.
   */
  icon: 'home' | 'menu' | ImageSourcePropType;
  onPress: () => void;
  /** The page the item shows, whose code is fetched from the press-in. */
  opens?: PrefetchedPage;
};

/** Five evenly spread items; none is marked as the current one. */
export function BottomBar({ items }: { items: readonly BottomItem[] }) {
  const tr = useTr();
  const { w, sp } = useScale();
  return (
    <View style={styles.bar}>
      {items.map((item) => (
        <Pressable
          key={item.label}
          onPress={item.onPress}
          onPressIn={item.opens ? () => prefetchPage(item.opens!) : undefined}
          style={styles.item}
          accessibilityRole="button"
          accessibilityLabel={tr(item.label)}
          testID={`bottom-${item.label}`}
        >
          {typeof item.icon === 'string' ? (
            <MaterialIcons name={item.icon} color={colors.text} size={24} />
          ) : (
            <Image source={item.icon} style={{ width: w(20), height: w(20), tintColor: colors.text }} />
          )}
          <Text style={[styles.label, { fontSize: sp(12) }]}>{tr(item.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', backgroundColor: scaffoldBackgroundColor },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.text, fontFamily },
});
