/*
 * Passes addresses to handleHTMLContentNavigation and checks which of three outcomes follows:
 * navigation to the gallery, a call to openURL, or neither. Of the urlOpener module just openURL
 * is replaced, so the code between the handler and that call runs for real. Both mocks are shared
 * by the whole file and cleared before each test, which the not-called checks rely on.
 */
import { openURL } from '../platform/urlOpener';
import { handleHTMLContentNavigation } from './htmlLinks';

jest.mock('../platform/urlOpener', () => ({
  ...jest.requireActual('../platform/urlOpener'),
  openURL: jest.fn(async () => undefined),
}));

const opened = jest.mocked(openURL);
const navigation = { navigate: jest.fn() };

beforeEach(() => {
  opened.mockClear();
  navigation.navigate.mockClear();
});

// The repeated link splits on the gallery prefix into '', '12' and '13', and index 1 gives '12';
// without that prefix the id stays undefined.
test.each([
  ['a gallery link', 'velmoraapp://gallery/12', '12'],
  ['a scheme link without a gallery part', 'velmoraapp://dashboard/abc', undefined],
  ['a gallery link repeated', 'velmoraapp://gallery/12velmoraapp://gallery/13', '12'],
])('%s opens the gallery', (_case, address, id) => {
  handleHTMLContentNavigation(address, navigation);
  expect(navigation.navigate).toHaveBeenCalledWith('GalleryStack', {
    screen: 'Gallery',
    params: { title: 'Gallery', id },
  });
  expect(opened).not.toHaveBeenCalled();
});

test.each(['https://www.example.org/page', 'mailto:office@example.org'])('%s goes to the system', async (address) => {
  handleHTMLContentNavigation(address, navigation);
  // The handler does not wait for openLink, so one microtask turn passes before the mocks are
  // checked.
  await Promise.resolve();
  expect(opened).toHaveBeenCalledWith(address);
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test.each([
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  '',
])('%j does nothing', async (address) => {
  handleHTMLContentNavigation(address, navigation);
  await Promise.resolve();
  expect(opened).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

test('an address the system cannot open is dropped without a message', async () => {
  opened.mockRejectedValueOnce(new Error('No app'));
  expect(() => handleHTMLContentNavigation('tel:+39000', navigation)).not.toThrow();
  await Promise.resolve();
});
