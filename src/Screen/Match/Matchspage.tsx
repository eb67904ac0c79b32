import { Text, View } from 'react-native';

export function Matchspage() {
  return (
    <View testID="matchs-page">
      <Text style={{ color: '#FFFFFF' }}>Match</Text>
    </View>
  );
}
