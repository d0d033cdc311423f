// Screen-test helpers of the profile: the demo user signed in, and the profile's screens in one stack.
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import { backend } from './backend';
import { renderWithProviders, type ProvidersOptions } from './render';
import type { ScreenRoute } from '../src/core/routes';
import { Text } from '../src/ui';
import * as profile from '../src/screens/profile/screens';

const all = { ...profile.profile, ...profile.alumni };
type ProfileRoute = keyof typeof all;

/** Renders `first` as the stack's first screen, with the other profile screens above it to navigate to. */
export function renderProfile(first: ProfileRoute, options: ProvidersOptions = {}) {
  const { [first]: Screen, ...others } = all;
  const rest = Object.fromEntries(Object.entries(others).filter(([name]) => name !== first));
  return renderWithProviders(<Screen />, {
    signedIn: true,
    // A copy: the fake backend's writes change its own record, never the one in the store.
    state: options.signedIn === false ? {} : { userLogged: JSON.parse(JSON.stringify(backend.records.me)) },
    routeName: first,
    ...options,
    screens: { ...rest, ...elsewhere, ...options.screens },
  });
}

const Named = (name: string) => () => <Text>{name}</Text>;
const elsewhere: Partial<Record<ScreenRoute | 'AccessStack' | 'DashboardStack', ComponentType>> = {
  AccessStack: Named('access screens'),
  DashboardStack: Named('signed-in area'),
};

/** The photo library hands back a picture of this width once. */
/** The document picker hands back this PDF once. */
export function pickDocumentOnce(name = 'cv.pdf') {
  jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///cache/${name}`, name, mimeType: 'application/pdf', lastModified: 0 }],
  });
}

export function pickPhotoOnce(uri: string, width = 800) {
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri, width, height: 600, type: 'image', assetId: null, fileName: 'photo.jpg' } as ImagePicker.ImagePickerAsset,
    ],
  });
}

/** Alerts shown so far, as [title, message]. */
export function alertsShown(): [string, string | undefined][] {
  return jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
}

export function spyOnAlerts() {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
}
