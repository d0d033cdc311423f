import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useT, type TextKey } from '../i18n';
import { Text, colors, sizes, boldFace } from '../ui';

/** What the side menu needs of the drawer's navigation handle. */
export interface DrawerNavigation {
  navigate(name: string, params?: object): void;
  dispatch(action: NavigationAction): void;
}

/** A plain text row of the side menu. */
export function SideMenuEntry({ labelKey, onPress }: { labelKey: TextKey; onPress: () => void }) {
  const t = useT();
  return (
    <TouchableOpacity accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text textStyle={styles.label}>{t(labelKey)}</Text>
    </TouchableOpacity>
  );
}

export interface SideMenuItemProps {
  navigation: DrawerNavigation;
  /** The drawer route to open. */
  route: string;
  labelKey: TextKey;
}

/** Closes the drawer, then opens its page of the drawer. */
export function SideMenuItem({ navigation, route, labelKey }: SideMenuItemProps) {
  return (
    <SideMenuEntry
      labelKey={labelKey}
      onPress={() => {
        navigation.dispatch(DrawerActions.closeDrawer());
        navigation.navigate(route);
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: 10, paddingBottom: 10 },
  label: { ...boldFace, color: colors.white, fontSize: sizes.size4 },
});
