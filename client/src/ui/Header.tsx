import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useUnreadCount, useUnreadRefreshOnFocus } from '../core/chat';
import { useApp } from '../core/hooks';
import { useT } from '../i18n';
import { Icon } from './Icon';
import { headerTitleSize, headerTitleWidth } from './headerTitle';
import { IconBadge } from './IconBadge';
import { Text } from './Text';
import { boldFace, colors, sizes } from './theme';

/**
 * In 'user-logged' mode the greeting takes the title's place, and a title passed along with it is
 * not drawn.
 */
export type HeaderMode = 'title' | 'user-logged';

/** What the header needs of the screen's navigation handle. */
export interface HeaderNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  dispatch(action: ReturnType<typeof DrawerActions.toggleDrawer>): void;
}

/**
 * The flags combine: leftTitle aligns the title left and, without back, removes the left slot;
 * rightButtons takes precedence over right, which is then not drawn.
 */
export interface HeaderProps {
  mode?: HeaderMode;
  back?: boolean;
  leftTitle?: boolean;
  title?: string;
  rightButtons?: boolean;
  bottomRightCorner?: boolean;
  /** The handle of the screen the header heads; the one in context when absent. */
  navigation?: HeaderNavigation;
  /** The screen's own control at the right, where there are no chat and menu buttons. */
  right?: ReactNode;
}

/**
 * Null, undefined and the empty string all become "-", so first name "Anna" with an empty last
 * name reads "Anna -".
 */
const namePart = (part: string | null | undefined) => (part ? part : '-');

export function Header({
  mode = 'title',
  back = false,
  leftTitle = false,
  title = '',
  rightButtons = false,
  bottomRightCorner = true,
  navigation,
  right = null,
}: HeaderProps) {
  const t = useT();
  const fromContext = useNavigation<HeaderNavigation>();
  const nav = navigation ?? fromContext;
  const user = useApp((app) => app.userLogged);
  const notificationCount = useUnreadCount();
  const showsChat = rightButtons && !!user;
  // The count behind the bubble, asked for when the screen comes to the front, not per header drawn.
  useUnreadRefreshOnFocus(showsChat);

  const greeting = mode === 'user-logged';
  const hasLeftSlot = back || greeting || !leftTitle;
  const { width: windowWidth } = useWindowDimensions();
  const titleWidth = headerTitleWidth(windowWidth, {
    band: BAND_PADDING,
    slot: BUTTONS_WIDTH,
    leftSlot: hasLeftSlot,
    padding: 4,
  });
  const titleSize = headerTitleSize(title, back && !leftTitle ? sizes.size5 : sizes.size4, titleWidth);

  let left = null;
  if (greeting && user) {
    left = (
      <View>
        <Text>{t('common.hello')}</Text>
        <Text textStyle={styles.bold}>{`${namePart(user.firstname)} ${namePart(user.lastname)}`}</Text>
      </View>
    );
  } else if (back) {
    left = (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t('a11y.back')}
        style={styles.backTarget}
        onPress={() => nav.goBack()}
      >
        <Icon name="angle-left" iconStyle={styles.backGlyph} />
      </TouchableOpacity>
    );
  }

  return (
    <View style={styles.ground}>
      <View testID="header-band" style={[styles.band, bottomRightCorner ? styles.cutCorner : null]}>
        {hasLeftSlot ? (
          <View testID="header-left" style={greeting ? { flex: 2 } : styles.sideSlot}>
            {left}
          </View>
        ) : null}
        <View testID="header-middle" style={greeting ? { flex: 0 } : styles.middle}>
          {greeting ? null : (
            <Text
              accessibilityRole="header"
              numberOfLines={2}
              textStyle={[styles.bold, { fontSize: titleSize, textAlign: leftTitle ? 'left' : 'center' }]}
            >
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.sideSlot, styles.rightSlot]}>
          {rightButtons ? (
            <View style={styles.buttons}>
              {showsChat ? (
                <TouchableOpacity
                  accessibilityRole="button"
                  accessibilityLabel={t('a11y.chat')}
                  style={styles.target}
                  // Named through the tab bar so that drawer pages reach the tab too.
                  onPress={() => nav.navigate('TabsNavigation', { screen: 'Community' })}
                >
                  <IconBadge
                    MainElement={<Icon name="comment" iconStyle={styles.chatGlyph} />}
                    BadgeElement={<Text textStyle={styles.count}>{notificationCount}</Text>}
                    IconBadgeStyle={styles.bubble}
                    // An unknown count shows no bubble rather than an empty one.
                    Hidden={notificationCount === null || notificationCount === 0}
                  />
                </TouchableOpacity>
              ) : null}
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={t('a11y.menu')}
                style={[styles.target, styles.menuTarget]}
                onPress={() => nav.dispatch(DrawerActions.toggleDrawer())}
              >
                <Icon name="bars-solid" iconStyle={styles.menuGlyph} />
              </TouchableOpacity>
            </View>
          ) : (
            right
          )}
        </View>
      </View>
    </View>
  );
}

// the chat button (22 + 20, its unread bubble reaching 10 further left) and the menu button (22),
// with a little air before the title
const BUTTONS_WIDTH = 80;
const BAND_PADDING = 38;
const TARGET = 44;

const styles = StyleSheet.create({
  ground: { height: 76, flexDirection: 'row', backgroundColor: colors.white },
  band: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: BAND_PADDING,
    paddingRight: BAND_PADDING,
    backgroundColor: colors.backgroundPrimary,
  },
  cutCorner: { borderBottomRightRadius: 30 },
  bold: { ...boldFace },
  backGlyph: { fontSize: 35, color: colors.white },
  // Both sides keep room for the chat and menu buttons, so that a long title wraps between them
  // (centred) rather than running under them.
  sideSlot: { flexGrow: 0.5, flexShrink: 0, flexBasis: 0, minWidth: BUTTONS_WIDTH },
  middle: { flexGrow: 2, flexShrink: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 4 },
  rightSlot: { alignItems: 'flex-end' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  // Each button is a finger's size (44 × 44) around its glyph; the menu button reaches past the
  // band's inner edge by what it adds beside the glyph, so the glyphs stay where they were drawn.
  target: { minWidth: TARGET, minHeight: TARGET, alignItems: 'center', justifyContent: 'center' },
  menuTarget: { marginRight: -13 },
  backTarget: { minHeight: TARGET, minWidth: TARGET, justifyContent: 'center' },
  chatGlyph: { fontSize: 22, color: colors.white },
  menuGlyph: { fontSize: 22, color: colors.white },
  bubble: { top: -5, left: -10, width: 20, height: 20, backgroundColor: colors.red },
  count: { color: colors.white, fontSize: sizes.size7, margin: 0 },
});
