// What FlashList takes from 'react-native' on the web, and no more (see
// metro.config.js). Each name comes from its own react-native-web module, so
// the rest of that package stays out of the first load. A name the list starts
// to use after an upgrade shows up here as undefined: add it to this list.
export { Animated, I18nManager, PixelRatio, Platform, RefreshControl, ScrollView, Text, View } from 'react-native';
