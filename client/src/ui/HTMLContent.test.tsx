/*
 * Checks what HTMLContent draws from backend HTML and where a pressed link leads. A link ends in
 * one of two shared mocks: gallery addresses in `navigation.navigate`, web addresses in the mocked
 * `openURL`. Both are cleared before each test, so a call seen in a test was made by that test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { openURL } from '../platform/urlOpener';
import { HTMLContent } from './HTMLContent';
import { colors } from './theme';

// Only `openURL` is replaced; the module's other exports stay real. The mock still returns a
// promise, as an async function does.
jest.mock('../platform/urlOpener', () => ({
  ...jest.requireActual('../platform/urlOpener'),
  openURL: jest.fn(async () => undefined),
}));

const navigation = { navigate: jest.fn() };

// `mockClear` forgets the recorded calls but keeps the implementation, so `openURL` goes on
// returning a promise.
beforeEach(() => {
  navigation.navigate.mockClear();
  jest.mocked(openURL).mockClear();
});

test('paragraphs take the theme styles; links go through the link handler', async () => {
  render(
    <HTMLContent
      navigation={navigation}
      html={'<p>Welcome <a href="velmoraapp://gallery/12">photos</a> and <a href="https://example.org/x">site</a></p>'}
    />,
  );
  const paragraph = await screen.findByText(/Welcome/);
  expect(StyleSheet.flatten(paragraph.props.style)).toMatchObject({ color: colors.gray3, fontSize: 18 });
  fireEvent.press(screen.getByText('photos'));
  expect(navigation.navigate).toHaveBeenCalledWith('GalleryStack', {
    screen: 'Gallery',
    params: { title: 'Gallery', id: '12' },
  });
  fireEvent.press(screen.getByText('site'));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://example.org/x'));
});

test('pictures are drawn full width and 300 high from src alone', async () => {
  // The width of 20 and height of 10 in the HTML must have no effect on the style checked below.
  render(<HTMLContent navigation={navigation} html={'<img src="https://example.org/a.jpg" width="20" height="10">'} />);
  const picture = await screen.findByTestId('html-picture');
  expect(picture.props.source).toEqual({ uri: 'https://example.org/a.jpg' });
  expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
    width: '100%',
    height: 300,
    borderBottomRightRadius: 40,
  });
});

// All three values are falsy, so the renderer swaps in an empty span; `/./` would match any text
// of at least one character.
test.each([[''], [null], [undefined]])('HTML %p renders nothing and raises nothing', (html) => {
  render(<HTMLContent navigation={navigation} html={html} />);
  expect(screen.queryByText(/./)).toBeNull();
});

// The pictures are the client's own, so the renderer never needs their size.
test('no size lookup of pictures', async () => {
  const getSize = jest.spyOn(Image, 'getSize');
  render(<HTMLContent navigation={navigation} html={'<img src="https://example.org/b.jpg">'} />);
  // Waiting for the picture comes first: before it is drawn, the check below would pass without
  // proving anything.
  await screen.findByTestId('html-picture');
  expect(getSize).not.toHaveBeenCalled();
});

test('long addresses in the text may wrap at "@", "/" and dots; links keep their address and short words stay whole', async () => {
  render(
    <HTMLContent
      navigation={navigation}
      html={
        '<p>Write to <strong>admissions@postgraduate.velmora.example</strong> &amp; see ' +
        '<a href="https://alumni.velmora.example/news/2026">https://alumni.velmora.example/news/2026</a>, e.g. p. 3.5</p>'
      }
    />,
  );
  expect(await screen.findByText('admissions@\u200bpostgraduate\u200b.velmora\u200b.example')).toBeTruthy();
  const link = screen.getByText('https://\u200balumni\u200b.velmora\u200b.example/\u200bnews/\u200b2026');
  expect(screen.getByText(/, e\.g\. p\. 3\.5$/)).toBeTruthy();
  fireEvent.press(link);
  // Only the text is given breaks; the address opened must have none, or it would be a different
  // address.
  await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://alumni.velmora.example/news/2026'));
});
