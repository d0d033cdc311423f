/*
 * Tests the album list, the single album and its full-screen viewer against a fake backend filled
 * with demo records. Small wrapper components take navigation and route from hooks, since both
 * screens expect them as props. The viewer is driven by hand-made touch events, whose clock and
 * finger position are kept between gestures. The remaining tests cover missing ids, failed answers
 * and a quick change of album, where an old answer must not replace a newer one.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { backend, demo } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { Gallery } from './Gallery';
import { GalleryList, albumRouteTitle } from './GalleryList';
import { swipeCloses } from './PictureViewer';

function ListOnRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <GalleryList navigation={navigation} />;
}

/**
 * The hook's route type does not match the screen's props, hence the cast; params pass through
 * unchecked, which lets tests send null or '' as the id.
 */
function AlbumOnRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return <Gallery navigation={navigation} route={route as never} />;
}

/**
 * Stands in for the album screen and prints its params, so a test can read what the list passed
 * on.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`opened ${JSON.stringify(route.params)}`}</Text>;
}

const renderAlbum = (params?: object) => renderWithProviders(<AlbumOnRoute />, { routeName: 'Gallery', params });

describe('GalleryList', () => {
  test('three albums fill two rows, half the width each; a card opens its album', async () => {
    renderWithProviders(<ListOnRoute />, { screens: { Gallery: Opened } });
    const cards = await screen.findAllByTestId('album-card');
    expect(cards).toHaveLength(demo.galleries.length);
    // Checks each card's own style against half the width, which is what makes two fit a row.
    expect(cards.map((card) => card.props.style)).toEqual(cards.map(() => expect.objectContaining({ width: '50%' })));
    expect(screen.getByText('The campus')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'The campus' }));
    expect(await screen.findByText(/opened/)).toHaveTextContent('opened {"title":"The campus","id":2}');
    expect(backend.sent('get', 'gallery')).toHaveLength(1);
  });

  // Pins the limit from both sides: 20 characters are kept, 21 give the fixed title, and so does a
  // missing one.
  test.each([
    ['x'.repeat(20), 'x'.repeat(20)],
    ['x'.repeat(21), 'Gallery'],
    [undefined, 'Gallery'],
  ])('album title %p gives the route title %p', (title, expected) => {
    expect(albumRouteTitle(title)).toBe(expected);
  });

  // In the second case one entry has both an id and a title, yet no card may appear: bad entries
  // empty the whole grid, not just their own cells.
  test.each([
    ['a failed list', { status: 500 }],
    ['a list with entries that are not albums', { body: [null, 'x', { id: 5, title: 'Kept' }, { title: 'no id' }] }],
  ])('%s leaves the grid empty', async (_case, answer) => {
    backend.answer('get', 'gallery', answer);
    renderWithProviders(<ListOnRoute />);
    // This wait has to come first, because a list that is still loading has no cards either and
    // would pass the next check.
    await waitFor(() => expect(screen.queryByTestId('gallery-waiting')).toBeNull());
    expect(screen.queryAllByTestId('album-card')).toHaveLength(0);
  });
});

describe('Gallery', () => {
  const campus = demo.albums.find((album) => album.id === 2)!;

  test('shows the date as received, the description and one cell per picture with an address', async () => {
    // Adds a picture with an empty address to the demo album; the button count below must stay at
    // the original number.
    backend.answer('get', 'gallery/:id', {
      body: { ...campus, date: '2026-09-25T00:00:00Z', images: [...(campus.images ?? []), { url: '', caption: 'no url' }] },
    });
    renderAlbum({ id: 2, title: 'The campus' });
    expect(await screen.findByText('2026-09-25T00:00:00Z')).toBeTruthy();
    expect(await screen.findByText('The new campus from above.')).toBeTruthy();
    // With the viewer closed, the picture cells are the only buttons on the page, so counting
    // buttons counts pictures.
    expect(screen.getAllByRole('button')).toHaveLength(campus.images!.length);
    expect(backend.sent('get', 'gallery/:id')[0].path).toBe('gallery/2');
  });

  test('a picture opens alone in the viewer with its caption; X closes it', async () => {
    renderAlbum({ id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Library' }));
    const viewer = screen.getByTestId('picture-viewer');
    expect(within(viewer).getAllByTestId('viewer-picture')).toHaveLength(1);
    // 'Library' is the caption of the second demo picture, hence index 1.
    expect(within(viewer).getByTestId('viewer-picture').props.source).toEqual({ uri: campus.images![1].url });
    expect(within(viewer).getByText('Library')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    // Back to one button per picture, which shows that the viewer's Close button went away with
    // it.
    expect(screen.getAllByRole('button')).toHaveLength(campus.images!.length);
  });

  test('a picture without caption shows none', async () => {
    renderAlbum({ id: 2 });
    // 'Open photo' is the label a cell falls back to without a caption. The query accepts a single
    // match, so the demo album must hold exactly one such picture.
    fireEvent.press(await screen.findByRole('button', { name: 'Open photo' }));
    expect(within(screen.getByTestId('picture-viewer')).queryByText(/./)).toBeNull();
  });

  // Fingers on the picture, as the responder system reports them.
  function fingers() {
    // Looked up anew for each event, as the stage is drawn again between moves.
    const stage = () => screen.getByTestId('viewer-stage');
    // The clock runs on across gestures and is never reset, so each event is later than the one
    // before it.
    let at = 0;
    let y = 100;
    const oneFinger = (next: number) => {
      // The old position is saved before y is overwritten, since the touch record needs both to
      // give a movement.
      const previous = y;
      y = next;
      at += 750;
      const touch = { touchActive: true, startPageX: 200, startPageY: 100, startTimeStamp: 0, currentPageX: 200 };
      return {
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: at,
          touchBank: [
            { ...touch, currentPageY: y, currentTimeStamp: at, previousPageX: 200, previousPageY: previous, previousTimeStamp: at - 750 },
          ],
        },
        nativeEvent: { touches: [{ pageX: 200, pageY: y }] },
      };
    };
    // Places the fingers evenly around x = 200: a gap of 100 puts them at 150 and 250. No single
    // touch is active, hence the index -1 and the empty bank.
    const twoFingers = (gap: number) => ({
      touchHistory: { numberActiveTouches: 2, indexOfSingleActiveTouch: -1, mostRecentTimeStamp: (at += 10), touchBank: [] },
      nativeEvent: { touches: [{ pageX: 200 - gap / 2, pageY: 300 }, { pageX: 200 + gap / 2, pageY: 300 }] },
    });
    return {
      /** Down by `distance` over a second and a half: slow, so only the distance counts. */
      drag: (distance: number) =>
        act(() => {
          // The last drag left y at its end point; without the reset the next touch would begin
          // with a jump.
          y = 100;
          fireEvent(stage(), 'responderGrant', oneFinger(100));
          // Half the distance in each move of 750 ms: drag(300) goes 150 points a step, or 0.2
          // points a millisecond, too slow to pass for a flick.
          fireEvent(stage(), 'responderMove', oneFinger(100 + distance / 2));
          fireEvent(stage(), 'responderMove', oneFinger(100 + distance));
          // Repeats the last position, so letting go adds no movement.
          fireEvent(stage(), 'responderRelease', oneFinger(100 + distance));
        }),
      pinch: (from: number, to: number) =>
        act(() => {
          fireEvent(stage(), 'responderGrant', twoFingers(from));
          // Repeats the starting gap, so the whole change of distance falls in the second move.
          fireEvent(stage(), 'responderMove', twoFingers(from));
          fireEvent(stage(), 'responderMove', twoFingers(to));
          fireEvent(stage(), 'responderRelease', twoFingers(to));
        }),
    };
  }

  test('a swipe down closes the viewer; a short drag does not', async () => {
    renderAlbum({ id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Library' }));
    const { drag } = fingers();
    // Both drags happen in the same open viewer, so this also shows that a short drag leaves it
    // ready for the next.
    drag(40);
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    drag(300);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test('a zoomed picture moves with the finger instead of closing; pinched back, a swipe closes again', async () => {
    renderAlbum({ id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Library' }));
    const { drag, pinch } = fingers();
    // Spreads the fingers to 2.5 times their first distance, enough to count as zoomed.
    pinch(100, 250);
    drag(300);
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    // Closes the gap to a fifth, which more than undoes the 2.5-fold spread (2.5 × 0.2 = 0.5), so
    // the picture is back at its resting size.
    pinch(250, 50);
    drag(300);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  // Distance or speed is enough alone: 300 points close when slow, 40 when fast. Upward movement
  // is negative and does not close, however far or quick.
  test.each([
    [300, 0.1, true],
    [40, 2, true],
    [40, 0.1, false],
    [-300, -2, false],
  ])('a drag of %p points at %p points a millisecond closes: %p', (dy, vy, closes) => {
    expect(swipeCloses(dy, vy)).toBe(closes);
  });

  test.each([[undefined], [''], [null]])('without an id (%p) nothing is sent and the page is empty', async (id) => {
    renderAlbum({ id, title: 'Gallery' });
    // Lets effects and promises settle first; otherwise a request sent late would escape the
    // count.
    await act(async () => undefined);
    expect(backend.sent('get', 'gallery/:id')).toHaveLength(0);
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('a failed album leaves the page empty', async () => {
    backend.answer('get', 'gallery/:id', { status: 404 });
    renderAlbum({ id: 99 });
    await waitFor(() => expect(screen.queryByTestId('album-waiting')).toBeNull());
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('a new id clears the album at once and only the newest answer is shown', async () => {
    // Album 1 answers 200 ms late, after album 3, so its answer arrives when it is no longer
    // wanted.
    backend.answer('get', 'gallery/:id', ({ params }) => ({
      body: demo.albums.find((album) => String(album.id) === params.id),
      delay: params.id === '1' ? 200 : 0,
    }));
    const { navigation } = renderAlbum({ id: 2 });
    expect(await screen.findByText('The new campus from above.')).toBeTruthy();
    // Switched on after the first album has loaded through real timers; from here the delay is
    // moved by hand.
    jest.useFakeTimers();
    try {
      act(() => navigation.setParams({ id: 1 } as never));
      // Checked right after the id changes, before any answer, so the old album must vanish
      // without waiting for the new one.
      expect(screen.queryByText('The new campus from above.')).toBeNull();
      act(() => navigation.setParams({ id: 3 } as never));
      // 300 ms goes past the 200 ms delay, so the outdated answer has had its chance to appear.
      await act(async () => jest.advanceTimersByTime(300));
    } finally {
      // In finally, so that a failed check does not leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
    const reunion = demo.albums.find((album) => album.id === 3)!;
    expect(await screen.findByText(reunion.title!)).toBeTruthy();
    expect(screen.queryByText(demo.albums.find((album) => album.id === 1)!.title!)).toBeNull();
    // Shows that album 1 really was requested; its missing title therefore means that the answer
    // was ignored, not that it was never asked for.
    expect(backend.sent('get', 'gallery/:id').map((sent) => sent.path)).toEqual(['gallery/2', 'gallery/1', 'gallery/3']);
  });
});
