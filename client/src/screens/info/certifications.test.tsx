/*
 * Tests the certificate list and the certificate detail, each drawn on a real route through a
 * small wrapper. File transfers are read back from the mocked download function, because they do
 * not pass through the mocked backend; that is why several tests expect the backend to have
 * received nothing. For a PDF certificate the detail makes one transfer for the preview on mount
 * and another per press of the button, so call order tells them apart. Locale and download mock
 * are shared by all tests and put back after each.
 */
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { File } from 'expo-file-system';
import * as Linking from 'expo-linking';
import * as Sharing from 'expo-sharing';
import { renderWithProviders } from '../../../test/render';
import { backend } from '../../../test/backend';
import { env } from '../../core/environments';
import type { UserRecord } from '../../core/records';
import { setLocales } from '../../i18n/locale';
import { Text } from '../../ui';
import { Certifications } from './Certifications';
import { CertificationsDetails } from './CertificationsDetails';

const download = jest.mocked(File.downloadFileAsync);
/**
 * Reduces each recorded download to what the tests compare. The destination's uri gives the file
 * name, and the folder counts as 'documents' only if the uri contains '/Documents/'; anything else
 * is reported as 'cache'.
 */
const transfers = () => download.mock.calls.map(([url, destination, options]) => ({
  url,
  file: (destination as unknown as { uri: string }).uri.split('/').pop(),
  folder: (destination as unknown as { uri: string }).uri.includes('/Documents/') ? 'documents' : 'cache',
  headers: (options as { headers?: Record<string, string> } | undefined)?.headers,
}));
/**
 * Reads the map behind the mocked secure store directly, so a test sees what is stored and not
 * what the app holds in memory.
 */
const storedToken = () => (SecureStore as unknown as { __values: Map<string, string> }).__values.get('jwt_token');

/**
 * Placeholder for a target screen: it prints its route name and params as text, which lets a test
 * check where a press led.
 */
function Opened() {
  const route = useRoute();
  return <Text>{`opened ${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The list takes navigation as a prop, so this passes on the one belonging to the route it is
 * rendered on.
 */
function ListOnRoute() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return <Certifications navigation={navigation} />;
}

function DetailsOnRoute() {
  const route = useRoute();
  return <CertificationsDetails route={route as never} />;
}

// The backend may send a type the client does not know.
const withType = (type: string | null) => ({ userLogged: { ...backend.records.me, type } as unknown as UserRecord });

/**
 * Taken while the file loads, before any test swaps the implementation, so afterEach has the
 * original mock to restore.
 */
const transferAsMocked = download.getMockImplementation()!;
afterEach(() => {
  setLocales({ active: 'en', fallback: 'en' });
  download.mockImplementation(transferAsMocked);
});

describe('Certifications', () => {
  test.each([
    ['alumni', ['Self-certification of degree', 'Self-certification of degree with exams', 'Contact the secretary']],
    ['student', ['Self-certification of registration', 'Contact the secretary']],
    ['staff', ['Contact the secretary']],
    [null, ['Contact the secretary']],
  ])('a user of type %p sees %p', (type, labels) => {
    renderWithProviders(<ListOnRoute />, { signedIn: true, state: withType(type) });
    // The count matters as much as the labels: it fails if a user is offered a certificate beyond
    // those listed. Unknown and null types get only the contact button.
    expect(screen.getAllByRole('button')).toHaveLength(labels.length);
    for (const label of labels) expect(screen.getByText(label.toUpperCase())).toBeTruthy();
  });

  // The student's registration entry has the same subTitle as a degree certificate; isPdf false is
  // what sets it apart on the detail screen.
  test.each([
    ['alumni', 'SELF-CERTIFICATION OF DEGREE WITH EXAMS', 'CertificationsDetails', { title: 'Self-certification of degree with exams', subTitle: 'exam-certificate', isPdf: true }],
    ['student', 'SELF-CERTIFICATION OF REGISTRATION', 'CertificationsDetails', { title: 'Self-certification of registration', subTitle: 'degree-certificate', isPdf: false }],
    ['alumni', 'CONTACT THE SECRETARY', 'ContactSecretaryStack', { screen: 'ContactSecretary' }],
  ])('a %s pressing %s opens %s', async (type, label, route, params) => {
    renderWithProviders(<ListOnRoute />, {
      signedIn: true,
      state: withType(type),
      screens: { CertificationsDetails: Opened, ContactSecretaryStack: Opened },
    });
    fireEvent.press(screen.getByText(label));
    // Params are compared as JSON text, so their key order counts too.
    expect(await screen.findByText(/opened/)).toHaveTextContent(`opened ${route} ${JSON.stringify(params)}`);
  });
});

describe('CertificationsDetails', () => {
  // A function, so the stored user is read when the test runs and not when the file loads.
  const me42 = () => ({ userLogged: { ...backend.records.me, id: 42 } });
  const degree = { title: 'Self-certification of degree', subTitle: 'degree-certificate', isPdf: true };

  test('the degree certificate of user 42 is previewed and downloaded with the token and the language', async () => {
    renderWithProviders(<DetailsOnRoute />, { signedIn: true, state: me42(), params: degree });
    expect(screen.getByText('Self-certification of degree')).toBeTruthy();
    expect(screen.getByText(/Press the DOWNLOAD THE CERTIFICATE button/)).toBeTruthy();
    // The preview is enabled once its file has arrived. Waiting here keeps the preview as the
    // first transfer and the download as the second.
    await waitFor(() => expect(screen.getByTestId('certificate-preview')).toBeEnabled());
    const headers = { Authorization: 'Bearer demo-token', 'app-language': 'en' };
    // The preview address has a slash before the query and goes to the cache; the download below
    // has no slash and goes to the documents folder.
    expect(transfers()).toEqual([
      { url: `${env.API_BASE_URL}/certificates/degree-certificate/?id=42`, file: 'degree-certificate.pdf', folder: 'cache', headers },
    ]);

    fireEvent.press(screen.getByRole('button', { name: /download the certificate/i }));
    await waitFor(() => expect(transfers()).toHaveLength(2));
    expect(transfers()[1]).toEqual({
      url: `${env.API_BASE_URL}/certificates/degree-certificate?id=42`,
      file: 'degree-certificate.pdf',
      folder: 'documents',
      headers,
    });
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledWith(expect.stringMatching(/Documents\/degree-certificate\.pdf$/), expect.anything()));
    expect(backend.sent()).toEqual([]);
  });

  // German is not offered, so the header falls back to 'en'; both the preview and the download
  // must carry it.
  test.each([
    ['it', 'it'],
    ['de', 'en'],
  ])('with %s as the language the requests carry app-language %s', async (active, sent) => {
    setLocales({ active, fallback: active === 'it' ? 'it' : 'en' });
    renderWithProviders(<DetailsOnRoute />, { signedIn: true, params: degree });
    await waitFor(() => expect(transfers()).toHaveLength(1));
    // The pattern accepts the Italian and the English label, since the button follows the locale
    // under test.
    fireEvent.press(screen.getByRole('button', { name: /scarica il certificato|download the certificate/i }));
    await waitFor(() => expect(transfers()).toHaveLength(2));
    expect(transfers().map((transfer) => transfer.headers?.['app-language'])).toEqual([sent, sent]);
  });

  test('downloading the exams certificate twice keeps the first as exam-certificate.pdf and never overwrites it', async () => {
    renderWithProviders(<DetailsOnRoute />, {
      signedIn: true,
      params: { title: 'Exams', subTitle: 'exam-certificate', isPdf: true },
    });
    await waitFor(() => expect(transfers()).toHaveLength(1));
    const button = screen.getByRole('button', { name: /download the certificate/i });
    fireEvent.press(button);
    await waitFor(() => expect(transfers()).toHaveLength(2));
    // A press on a disabled button does nothing, so the second press has to wait until the first
    // download has finished.
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.press(button);
    await waitFor(() => expect(transfers()).toHaveLength(3));
    // The slice drops the preview, which is always the first transfer. The second download gets '
    // (1)' before its extension.
    expect(transfers().slice(1).map((transfer) => transfer.file)).toEqual(['exam-certificate.pdf', 'exam-certificate (1).pdf']);
  });

  // With isPdf false there is no preview at all, and the button opens a web page instead of
  // transferring a file.
  test('the registration certificate shows the portal text and opens the portal; nothing is requested', async () => {
    renderWithProviders(<DetailsOnRoute />, {
      signedIn: true,
      params: { title: 'Self-certification of registration', subTitle: 'degree-certificate', isPdf: false },
    });
    expect(screen.getByText(/Orbisdesk portal/)).toBeTruthy();
    expect(screen.queryByTestId('certificate-preview')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /download the certificate/i }));
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith(
        'https://records.velmora.example/auth/studente/Certificati/ListaCertificati.do?menu_opened_cod=menu_link-navbox_studenti_Segreteria',
      ),
    );
    expect(download).not.toHaveBeenCalled();
    expect(backend.sent()).toEqual([]);
  });

  // The kind comes from the route's params, which an address can fill with anything, path steps
  // included. isPdf is the text 'true' here, as an address would carry it.
  test.each([['passwords'], ['../users/me'], ['degree-certificate/../../admin'], [undefined]])(
    'a kind %p from the address is never requested',
    async (subTitle) => {
      renderWithProviders(<DetailsOnRoute />, { signedIn: true, params: { title: 'X', subTitle, isPdf: 'true' } });
      // Lets effects and pending promises run first; otherwise the checks for no download would
      // pass before the screen had a chance to start one.
      await act(async () => undefined);
      const button = screen.getByRole('button', { name: /download the certificate/i });
      expect(button).toBeDisabled();
      fireEvent.press(button);
      await act(async () => undefined);
      expect(download).not.toHaveBeenCalled();
    },
  );

  // signedIn is left out, so the user is in the state but no token is stored. The button is
  // pressed as well, to cover the download along with the preview.
  test('without a stored token nothing is requested', async () => {
    renderWithProviders(<DetailsOnRoute />, { state: me42(), params: degree });
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: /download the certificate/i }));
    await act(async () => undefined);
    expect(download).not.toHaveBeenCalled();
  });

  test('a failed preview leaves the viewer empty and says nothing; the download can still be pressed', async () => {
    // Rejects one call only. The preview uses it up, and the later download gets the normal mock
    // again.
    download.mockRejectedValueOnce(new Error('Unable to download a file: response has status 500'));
    renderWithProviders(<DetailsOnRoute />, { signedIn: true, params: degree });
    await waitFor(() => expect(transfers()).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByTestId('certificate-preview')).toBeDisabled();
    // A 500 leaves the session alone, unlike the 401 in the next test.
    expect(storedToken()).toBe('demo-token');
    fireEvent.press(screen.getByRole('button', { name: /download the certificate/i }));
    await waitFor(() => expect(transfers()).toHaveLength(2));
  });

  // The number is the transfer that fails: 1 is the preview on mount, 2 the download after a
  // press.
  test.each([
    ['the preview', 1],
    ['the download', 2],
  ])('a 401 on %s signs the user out to the access screens', async (_which, failing) => {
    let calls = 0;
    download.mockImplementation(async (_url, destination) => {
      calls += 1;
      // The status is found only in the error's message; the error has no separate status field.
      if (calls === failing) throw new Error('Unable to download a file: response has status: 401');
      return destination as File;
    });
    renderWithProviders(<DetailsOnRoute />, { signedIn: true, params: degree, screens: { AccessStack: Opened } });
    await waitFor(() => expect(transfers()).toHaveLength(1));
    if (failing === 2) {
      // The preview must succeed before the press, or the download would not be the second call.
      await waitFor(() => expect(screen.getByTestId('certificate-preview')).toBeEnabled());
      fireEvent.press(screen.getByRole('button', { name: /download the certificate/i }));
    }
    expect(await screen.findByText(/opened AccessStack/)).toBeTruthy();
    // Reaching the access screens is not enough: the stored token must be gone as well.
    expect(storedToken()).toBeUndefined();
  });
});
