/*
 * Draws the side drawer: the app title, the three information pages, the "My teams" entry and the
 * live updates switch. Rows come from menu, which gets a translated label and an action that
 * navigates.
 */
import { useNavigation } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appname, scaffoldBackgroundColor } from '../../constent';
import { type MaterialIconName, MaterialIcons } from '../../icons';
import { LiveUpdatesSwitch } from '../../LiveUpdates/LiveUpdatesSwitch';
import { Divider } from '../../paper';
import type { RootStackParamList } from '../../routes';
import { type Scale, useScale } from '../../scale';
import { colors } from '../../theme';
import { useTr } from '../../Translate/useTr';

type IconName = MaterialIconName;
/**
 * redirectpage intersects these names with the route list, so a name here that is no route fails
 * to compile where entries are drawn.
 */
type InfoPage = 'AboutFootballPage' | 'PrivacyPolicyPage' | 'TearmconditionPagePage';

/**
 * Drawn in this order. Labels stay untranslated here and pass through tr on each render; page
 * doubles as the React key, so it must be unique.
 */
const entries: readonly { label: string; icon: IconName; page: InfoPage }[] = [
  { label: 'About', icon: 'privacy-tip', page: 'AboutFootballPage' },
  { label: 'Privacy Policy', icon: 'privacy-tip', page: 'PrivacyPolicyPage' },
  { label: 'Terms and Condition', icon: 'security', page: 'TearmconditionPagePage' },
];

/** One drawer entry: icon, gap, label; the whole row is the target. */
export function menu(icon: IconName, label: string, action: () => void, scale: Scale) {
  // menu is called as a plain function, not mounted as a component, so it takes scale as an
  // argument instead of calling the hook. The row covers 70% of the screen: 280 on a width of 400.
  return (
    <Pressable
      onPress={action}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.entry, { width: scale.screenWidth * 0.7 }]}
    >
      <MaterialIcons name={icon} color={colors.text} size={scale.r(25)} />
      <View style={styles.gap} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The drawer: app name and the information pages. */
export function DrawerPage() {
  const tr = useTr();
  const scale = useScale();
  const navigation = useNavigation();
  // Pushed over the main screen, so back returns to the drawer still open.
  const redirectpage = (page: keyof RootStackParamList & InfoPage) => navigation.navigate(page);
  // Dividers stand between rows: none above the first entry, two among the three, then one on each
  // side of "My teams".
  return (
    <View style={styles.drawer} testID="drawer">
      <View style={{ height: scale.h(35) }} />
      <Text style={[styles.title, { padding: scale.w(10) }]}>{tr(appname())}</Text>
      {entries.map((entry, index) => (
        <Fragment key={entry.page}>
          {index > 0 ? <Divider /> : null}
          {menu(entry.icon, tr(entry.label), () => redirectpage(entry.page), scale)}
        </Fragment>
      ))}
      <Divider />
      {menu('star', tr('My teams'), () => navigation.navigate('MyTeamsPage'), scale)}
      <Divider />
      <LiveUpdatesSwitch />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: scaffoldBackgroundColor, alignItems: 'flex-start' },
  title: { color: colors.text, fontSize: 22, fontWeight: 'bold' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  gap: { width: 20 },
  label: { color: colors.text, fontSize: 16 },
});
