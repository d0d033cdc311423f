/*
 * Runs the five institutional pages through the same checks, each mounted on a route with a real
 * store and a fake backend. Besides what is on screen, the tests read the store's query cache,
 * since a page must survive there between visits and a bad answer must not enter it. Two
 * placeholder routes receive navigation: one shows that returning asks again, the other that a
 * gallery link carries the right params.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { backend, demo } from '../../../test/backend';
import { renderWithProviders } from '../../../test/render';
import { contentReads, type InstitutionalPath } from '../../core/api';
import { createAppStore, type AppStore } from '../../core/store';
import { Button, Text } from '../../ui';
import { AboutUs, AlumniServices, ContactsAndDirections, Information, TheCampus } from './pages';

type Page = ComponentType<{ navigation: NavigationProp<ParamListBase> }>;

/**
 * The prop is renamed with a capital because JSX takes a lowercase tag for a built-in element.
 */
function OnRoute({ page: Shown }: { page: Page }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Shown navigation={navigation} />;
}

/**
 * Prints its params for the tests to read and offers a way back to the page under test.
 */
function Elsewhere() {
  const navigation = useNavigation();
  const route = useRoute();
  return (
    <>
      <Text>{`elsewhere ${JSON.stringify(route.params ?? {})}`}</Text>
      <Button onPress={() => navigation.goBack()}>back</Button>
    </>
  );
}

/**
 * A fresh store by default, so no page kept by one test shows up in another; a test that needs a
 * kept page passes its own.
 */
const renderPage = (page: Page, store: AppStore = createAppStore()) => {
  const view = renderWithProviders(<OnRoute page={page} />, { store, screens: { GalleryStack: Elsewhere, Other: Elsewhere } });
  return { ...view, store };
};

/**
 * The pattern /./ accepts any text, for pages whose wording is not checked.
 */
const pages: [string, Page, InstitutionalPath, RegExp][] = [
  ['AboutUs', AboutUs, 'about', /trained doctors and health professionals since 1972/],
  ['AlumniServices', AlumniServices, 'alumni-services', /./],
  ['ContactsAndDirections', ContactsAndDirections, 'contacts-and-directions', /./],
  ['Information', Information, 'informations', /./],
  ['TheCampus', TheCampus, 'campus', /Lecture halls, laboratories/],
];

/**
 * Reads the cache entry from the state without subscribing, so looking does not itself cause a
 * request.
 */
const keptPage = (store: AppStore, path: InstitutionalPath) =>
  contentReads.endpoints.institutionalPage.select(path)(store.getState()).data;

test.each(pages)('%s requests %s, keeps the record and shows the cover and text', async (_name, page, path, text) => {
  const { store } = renderPage(page);
  const record = demo.pages[path];
  const cover = await screen.findByTestId('page-cover');
  expect(cover.props.source).toEqual({ uri: record.image?.url });
  // Several elements can match /./, and the single-match query would throw on that.
  expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
  expect(keptPage(store, path)).toEqual(record);
  expect(backend.sent('get', path)).toHaveLength(1);
});

test('a page kept from an earlier visit shows at once; a failed answer keeps it', async () => {
  const stored = { image: { url: 'https://example.org/old.png' }, content: '<p>Stored campus</p>' };
  backend.answer('get', 'campus', { status: 500 });
  const store = createAppStore();
  // Awaited so that the page is in the cache before the first render, as after an earlier visit.
  await store.dispatch(contentReads.util.upsertQueryData('institutionalPage', 'campus', stored));
  renderPage(TheCampus, store);
  expect(await screen.findByText('Stored campus')).toBeTruthy();
  await waitFor(() => expect(backend.sent('get', 'campus')).toHaveLength(1));
  // The wait above ends once the request is sent; this lets the failed answer be handled before
  // checking that nothing was lost.
  await act(async () => undefined);
  expect(keptPage(store, 'campus')).toEqual(stored);
  expect(screen.getByText('Stored campus')).toBeTruthy();
});

test.each([
  ['no body', { body: undefined }],
  ['a list', { body: [] }],
  ['a network failure', { failure: 'network' as const }],
])('a first answer with %s shows an empty page, not the waiting indicator', async (_case, answer) => {
  // None of the three answers gives a page record, so each must end the waiting and leave the
  // cache without data.
  backend.answer('get', 'about', answer);
  const { store } = renderPage(AboutUs);
  expect(screen.getByTestId('page-waiting')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('page-waiting')).toBeNull());
  expect(screen.queryByTestId('page-cover')).toBeNull();
  expect(keptPage(store, 'about')).toBeUndefined();
});

test('coming back into focus requests the page again', async () => {
  const { navigation } = renderPage(TheCampus);
  await screen.findByText(/Lecture halls/);
  // The page stays mounted beneath the other route, so it is the return of focus, not a new mount,
  // that causes the second request.
  act(() => navigation.navigate('Other'));
  fireEvent.press(await screen.findByRole('button', { name: /back/i }));
  await waitFor(() => expect(backend.sent('get', 'campus')).toHaveLength(2));
});

test('an empty content shows the cover and nothing below it', async () => {
  backend.answer('get', 'about', { body: { image: { url: 'https://example.org/c.png' }, content: '' } });
  renderPage(AboutUs);
  expect(await screen.findByTestId('page-cover')).toBeTruthy();
  // The image holds no text, so any match here would come from the content area.
  expect(screen.queryByText(/./)).toBeNull();
});

test('a gallery link in the text opens that album', async () => {
  renderPage(AboutUs);
  // The id arrives as the string "2" because it comes from a link, whereas the album list passes a
  // number; the album screen accepts both.
  fireEvent.press(await screen.findByText('campus gallery'));
  expect(await screen.findByText(/elsewhere/)).toHaveTextContent(
    'elsewhere {"screen":"Gallery","params":{"title":"Gallery","id":"2"}}',
  );
});
