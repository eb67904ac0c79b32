// The web start's piece of react-native-web for its lists (see views.ts).
export { FlatList, VirtualizedList } from 'react-native';
