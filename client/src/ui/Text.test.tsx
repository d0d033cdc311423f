/*
 * Checks how Text merges its fallback look with the caller's options, and what it capitalises. The
 * style checks flatten the rendered style and compare it whole, so an extra or missing key fails
 * as well as a wrong value.
 */
import { render, screen, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text } from './Text';

/**
 * Finds the element by its exact text, then merges its style into one plain object.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

const fallback = {
  fontFamily: 'Gotham-Light',
  color: '#FFFFFF',
  fontSize: 16,
  lineHeight: 22,
  letterSpacing: 0,
};

describe('Text', () => {
  test('without options it shows light white 16-point text on a 22-point line', () => {
    render(<Text>Hello</Text>);
    expect(styleOf('Hello')).toEqual(fallback);
  });

  test.each([
    [true, 'HELLO'],
    [false, 'Hello'],
  ])('uppercased=%s shows %s', (uppercased, shown) => {
    render(<Text uppercased={uppercased}>Hello</Text>);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // The children here are the string 'ciao ', the number 3, a space and an element. Only strings
  // are converted, and the nested Text decides about its own capitals. The pattern is anchored at
  // the start alone because more content follows the 3.
  test('upper-casing leaves nested elements and numbers alone', () => {
    render(
      <Text uppercased>
        ciao {3} <Text>nested</Text>
      </Text>,
    );
    expect(screen.getByText('nested')).toBeOnTheScreen();
    expect(screen.getByText(/^CIAO 3/)).toBeOnTheScreen();
  });

  test('a colour under style has no effect', () => {
    render(<Text style={{ color: 'red', fontSize: 40 }}>Hello</Text>);
    expect(styleOf('Hello')).toEqual(fallback);
  });

  // The two array entries merge first, then override the fallback key by key; lineHeight 22 and
  // letterSpacing 0 remain.
  test('textStyle keys win over the fallback and the rest of the fallback stays', () => {
    render(<Text textStyle={[{ color: '#007859' }, { fontSize: 12, fontFamily: 'Gotham-Bold' }]}>Hello</Text>);
    expect(styleOf('Hello')).toEqual({
      ...fallback,
      color: '#007859',
      fontSize: 12,
      fontFamily: 'Gotham-Bold',
    });
  });

  test('other options reach the platform text element', () => {
    const onPress = jest.fn();
    render(
      <Text numberOfLines={2} testID="label" onPress={onPress}>
        Hello
      </Text>,
    );
    const element = screen.getByTestId('label');
    expect(element.props.numberOfLines).toBe(2);
    fireEvent.press(element);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
