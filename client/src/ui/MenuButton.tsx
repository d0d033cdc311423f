/*
 * Draws one entry of the side menu, whose press sends two calls to the same navigation handle:
 * first the action that closes the drawer, then the navigation to `route`. The label is looked up
 * from its key at each render.
 */
import { DrawerActions } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useT, type TextKey } from '../i18n';
import { Text } from './Text';
import { boldFace, colors } from './theme';

/**
 * Just the two methods a press uses, so a plain object with both will do as a handle.
 */
export interface DrawerNavigation {
  dispatch(action: ReturnType<typeof DrawerActions.closeDrawer>): void;
  navigate(name: string, params?: object): void;
}

export interface MenuButtonProps {
  navigation: DrawerNavigation;
  route: string;
  labelKey: TextKey;
  testID?: string;
  uppercased?: boolean;
}

/** A pill of the side menu: closes the drawer, then opens its route. */
export function MenuButton({ navigation, route, labelKey, testID = '', uppercased = false }: MenuButtonProps) {
  const t = useT();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={styles.pill}
      onPress={() => {
        navigation.dispatch(DrawerActions.closeDrawer());
        navigation.navigate(route);
      }}
    >
      <Text uppercased={uppercased} textStyle={styles.label}>
        {t(labelKey)}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The radius of 30 is half the height of 60, which makes the ends full half circles; change them
 * together. In `label`, `fontSize` follows the spread so that 14 wins over any size in `boldFace`.
 */
const styles = StyleSheet.create({
  pill: {
    backgroundColor: colors.transparent,
    borderWidth: 1,
    borderColor: colors.white,
    borderRadius: 30,
    paddingLeft: 20,
    paddingRight: 20,
    marginBottom: 20,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, ...boldFace, fontSize: 14, textAlign: 'center' },
});
