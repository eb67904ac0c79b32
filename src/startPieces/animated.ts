// The web start's piece of react-native-web for animation and gestures (see views.ts).
export { Animated, Easing, PanResponder } from 'react-native';
