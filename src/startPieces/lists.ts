// The web start's piece of react-native-web for its lists and inputs (see views.ts).
export { FlatList, Modal, RefreshControl, SectionList, TextInput, VirtualizedList } from 'react-native';
