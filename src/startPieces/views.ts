// The web start's first piece of react-native-web: a named import from
// 'react-native' is its own module there, so only these run in this task.
export { StyleSheet, Text, View } from 'react-native';
