/*
 * Checks the intro carousel through what the user sees: titles, buttons and the selected dot. The
 * buttons and simulated scroll events move it, and a mock onDone tells whether it finished. The
 * table at the end tests the offset arithmetic alone, including values that a real scroll seldom
 * gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { chooseLocales, setLocales } from '../../i18n/locale';
import { testMetrics } from '../../../test/render';
import { IntroSlides } from './IntroSlides';
import { slideAt } from './slides';

/**
 * The initial metrics let the safe-area provider render its children at once; without them it
 * would wait for a native measurement that does not come in a test.
 */
function renderSlides() {
  const onDone = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <IntroSlides onDone={onDone} />
    </SafeAreaProvider>,
  );
  return onDone;
}

/**
 * Dots are numbered from 1, while slideAt counts from 0.
 */
const isOn = (n: number) =>
  expect(screen.getByLabelText(`Slide ${n} of 5`).props.accessibilityState).toEqual({ selected: true });
/**
 * A query returns null for a missing button where a get would throw, so absence can be asserted
 * too.
 */
const button = (name: string) => screen.queryByRole('button', { name });

// The locale is shared by the tests, so the Italian one must be undone or later tests would look
// for English labels in vain.
afterEach(() => act(() => setLocales(chooseLocales(['en']))));

describe('IntroSlides', () => {
  test('shows the five titles in order with their texts, starting on the first', () => {
    renderSlides();
    const titles = [
      'KEEP UP TO DATE',
      'DISCOVER AND SHARE',
      'STAY CONNECTED',
      'OFFER YOUR EXPERIENCE',
      'DOWNLOAD YOUR CAREER',
    ];
    titles.forEach((title) => expect(screen.getByText(title)).toBeOnTheScreen());
    expect(screen.getByText('Follow the latest courses and news from the university.')).toBeOnTheScreen();
    isOn(1);
    expect(button('Skip')).toBeOnTheScreen();
    expect(button('Next')).toBeOnTheScreen();
    expect(button('Done')).toBeNull();
  });

  test('Skip on the first slide shows the fifth with Done and does not finish', () => {
    const onDone = renderSlides();
    // Skip jumps to the last slide and leaves finishing to Done.
    fireEvent.press(button('Skip')!);
    isOn(5);
    expect(button('Done')).toBeOnTheScreen();
    expect(button('Next')).toBeNull();
    expect(onDone).not.toHaveBeenCalled();
  });

  test('Next walks one slide at a time; Done on the last finishes once', () => {
    const onDone = renderSlides();
    // Starting on slide 1, four presses reach slide 5, with the dot checked after each one.
    for (const n of [2, 3, 4, 5]) {
      fireEvent.press(button('Next')!);
      isOn(n);
    }
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(button('Done')!);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test('swiping moves the dots both ways', () => {
    renderSlides();
    const list = screen.UNSAFE_getByType(FlatList);
    const { width } = Dimensions.get('window');
    // An offset of three widths is index 3, hence the fourth dot; one width below is index 1, the
    // second.
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: width * 3, y: 0 } },
    });
    isOn(4);
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    isOn(2);
  });

  test('with the device in Italian it shows the Italian titles and labels', () => {
    act(() => setLocales(chooseLocales(['it-IT'])));
    renderSlides();
    expect(screen.getByText('RIMANI AGGIORNATO')).toBeOnTheScreen();
    expect(button('Salta')).toBeOnTheScreen();
    // Next moves off the first slide, so Skip is also shown to work from the second.
    fireEvent.press(button('Prossimo')!);
    fireEvent.press(button('Salta')!);
    expect(button('Fatto')).toBeOnTheScreen();
  });
});

test.each([
  [0, 390, 0],
  [389, 390, 1],
  [390 * 4, 390, 4],
  [390 * 9, 390, 4],
  [-50, 390, 0],
  [100, 0, 0],
  [Number.NaN, 390, 0],
])('offset %d at width %d rests on slide %d', (x, width, expected) => {
  expect(slideAt(x, width, 5)).toBe(expected);
});
