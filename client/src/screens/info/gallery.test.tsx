import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { backend, demo } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { Text } from '../../ui';
import { Gallery } from './Gallery';
import { GalleryList, albumRouteTitle } from './GalleryList';

function ListOnRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <GalleryList navigation={navigation} />;
}

function AlbumOnRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return <Gallery navigation={navigation} route={route as never} />;
}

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
    expect(cards.map((card) => card.props.style)).toEqual(cards.map(() => expect.objectContaining({ width: '50%' })));
    expect(screen.getByText('The campus')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'The campus' }));
    expect(await screen.findByText(/opened/)).toHaveTextContent('opened {"title":"The campus","id":2}');
    expect(backend.sent('get', 'gallery')).toHaveLength(1);
  });

  test.each([
    ['x'.repeat(20), 'x'.repeat(20)],
    ['x'.repeat(21), 'Gallery'],
    [null, 'Gallery'],
  ])('album title %p gives the route title %p', (title, expected) => {
    expect(albumRouteTitle(title)).toBe(expected);
  });

  test('a failed list leaves the grid empty; entries that are not albums are left out', async () => {
    backend.answer('get', 'gallery', { body: [null, 'x', { id: 5, title: 'Kept' }, { title: 'no id' }] });
    renderWithProviders(<ListOnRoute />);
    expect(await screen.findAllByTestId('album-card')).toHaveLength(1);
    backend.answer('get', 'gallery', { status: 500 });
    screen.unmount();
    renderWithProviders(<ListOnRoute />);
    await waitFor(() => expect(screen.queryByTestId('gallery-waiting')).toBeNull());
    expect(screen.queryAllByTestId('album-card')).toHaveLength(0);
  });
});

describe('Gallery', () => {
  const campus = demo.albums.find((album) => album.id === 2)!;

  test('shows the date as received, the description and one cell per picture with an address', async () => {
    backend.answer('get', 'gallery/:id', {
      body: { ...campus, date: '2026-09-25T00:00:00Z', images: [...(campus.images ?? []), { caption: 'no url' }] },
    });
    renderAlbum({ id: 2, title: 'The campus' });
    expect(await screen.findByText('2026-09-25T00:00:00Z')).toBeTruthy();
    expect(await screen.findByText('The new campus from above.')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(campus.images!.length);
    expect(backend.sent('get', 'gallery/:id')[0].path).toBe('gallery/2');
  });

  test('a picture opens alone in the viewer with its caption; X closes it', async () => {
    renderAlbum({ id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Library' }));
    const viewer = screen.getByTestId('picture-viewer');
    expect(within(viewer).getAllByTestId('viewer-picture')).toHaveLength(1);
    expect(within(viewer).getByTestId('viewer-picture').props.source).toEqual({ uri: campus.images![1].url });
    expect(within(viewer).getByText('Library')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(campus.images!.length);
  });

  test('a picture without caption shows none', async () => {
    renderAlbum({ id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Open photo' }));
    expect(within(screen.getByTestId('picture-viewer')).queryByText(/./)).toBeNull();
  });

  test('a swipe down closes the viewer; a short drag does not', async () => {
    renderAlbum({ id: 2 });
    fireEvent.press(await screen.findByRole('button', { name: 'Library' }));
    const drag = (distance: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('viewer-pan'), [
          { state: State.BEGAN, translationY: 0, velocityY: 0 },
          { state: State.ACTIVE, translationY: distance / 2, velocityY: 100 },
          { state: State.END, translationY: distance, velocityY: 100 },
        ]),
      );
    drag(40);
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
    drag(300);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });

  test.each([[undefined], [''], [null]])('without an id (%p) nothing is sent and the page is empty', async (id) => {
    renderAlbum({ id, title: 'Gallery' });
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
    backend.answer('get', 'gallery/:id', ({ params }) => ({
      body: demo.albums.find((album) => String(album.id) === params.id),
      delay: params.id === '1' ? 200 : 0,
    }));
    const { navigation } = renderAlbum({ id: 2 });
    expect(await screen.findByText('The new campus from above.')).toBeTruthy();
    jest.useFakeTimers();
    try {
      act(() => navigation.setParams({ id: 1 } as never));
      expect(screen.queryByText('The new campus from above.')).toBeNull();
      act(() => navigation.setParams({ id: 3 } as never));
      await act(async () => jest.advanceTimersByTime(300));
    } finally {
      jest.useRealTimers();
    }
    const reunion = demo.albums.find((album) => album.id === 3)!;
    expect(await screen.findByText(reunion.title!)).toBeTruthy();
    expect(screen.queryByText(demo.albums.find((album) => album.id === 1)!.title!)).toBeNull();
    expect(backend.sent('get', 'gallery/:id').map((sent) => sent.path)).toEqual(['gallery/2', 'gallery/1', 'gallery/3']);
  });
});
