import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { resolvePicture } from '../../platform/pictures';
import { colors } from '../../theme';

type Props = { uri: string | null; width: number; height: number; round?: boolean };

// Lists recycle their cells; the recycling key stops a reused cell from
// flashing the previous fixture's crest.
export function NetworkLogo({ uri: address, width, height, round = false }: Props) {
  const radius = round ? Math.min(width, height) / 2 : 0;
  // A source's own short addresses are drawn by the resolver it registered.
  const uri = address ? resolvePicture(address) : null;
  if (!uri) {
    // No address: a neutral disc keeps the row's shape without a broken image.
    const size = Math.min(width, height);
    return (
      <View style={[styles.box, { width, height }]}>
        <View
          style={[styles.placeholder, { width: size, height: size, borderRadius: size / 2 }]}
          testID="logo-placeholder"
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      contentFit="cover"
      style={{ width, height, borderRadius: radius }}
      // Decorative: the name beside it says what it is (an empty alt on the web).
      accessibilityLabel=""
      accessible={false}
    />
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: colors.logoPlaceholder },
});
