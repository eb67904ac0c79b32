// The web start's piece of react-native-web for pictures, presses and scrolling (see views.ts).
export { Image, Pressable, ScrollView } from 'react-native';
