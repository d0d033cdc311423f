/*
 * Checks which character and style Icon finally renders, and that the font's selection document
 * lists its glyphs with the expected codes. Glyphs are looked up by their character, since that is
 * the text an icon font draws.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Icon, type GlyphName } from './Icon';
import selection from './selection.json';

/**
 * "home" is tenth in the list checked below, at index 9, so its code is 0xE900 + 9.
 */
const HOME = '\uE909';
const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style) as Record<string, unknown>;

describe('Icon', () => {
  test('"home" with no style is U+E909 of "icomoon", 22 points, black', async () => {
    render(<Icon name="home" />);
    // The lookup waits, because the glyph appears only once the icon font has loaded.
    const style = styleOf(await screen.findByText(HOME));
    expect(style).toMatchObject({
      fontFamily: 'icomoon',
      fontSize: 22,
      color: '#000000',
    });
  });

  test('iconStyle wins over the fallback; style has no effect', async () => {
    render(<Icon name="home" iconStyle={{ color: '#FFFFFF', fontSize: 35 }} style={{ color: 'red', fontSize: 5 }} />);
    expect(styleOf(await screen.findByText(HOME))).toMatchObject({
      color: '#FFFFFF',
      fontSize: 35,
    });
  });

  test('size and color shorthands sit between the fallback and iconStyle', async () => {
    // iconStyle gives only a color, so it overrides the color shorthand while size 30 still
    // replaces the fallback's 22.
    render(<Icon name="home" size={30} color="#007859" iconStyle={{ color: '#FFFFFF' }} />);
    expect(styleOf(await screen.findByText(HOME))).toMatchObject({
      color: '#FFFFFF',
      fontSize: 30,
    });
  });

  test('a name outside the font shows a question mark', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast gets a name past the type check that GlyphName would otherwise reject.
    render(<Icon name={'no-such-glyph' as GlyphName} />);
    expect(await screen.findByText('?')).toBeOnTheScreen();
    warn.mockRestore();
  });

  test('the selection document maps the fifteen glyphs to U+E900..U+E90E in order', () => {
    const names = [
      'curriculum',
      'linkedin',
      'pen-solid',
      'angle-left',
      'comment',
      'calendar',
      'caret-down',
      'chalkboard-teacher',
      'graduation-cap',
      'home',
      'bars-solid',
      'newspaper',
      'sign-out',
      'user',
      'check',
    ];
    // Comparing whole name and code pairs makes a reordered, missing or extra glyph fail.
    expect(selection.icons.map((i) => [i.properties.name, i.properties.code])).toEqual(
      names.map((name, n) => [name, 0xe900 + n]),
    );
    expect(selection.preferences.fontPref.metadata.fontFamily).toBe('icomoon');
  });
});
