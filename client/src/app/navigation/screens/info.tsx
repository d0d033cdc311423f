import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const infoScreens = {
  AboutUs: TemporaryScreen,
  AlumniServices: TemporaryScreen,
  ContactsAndDirections: TemporaryScreen,
  Information: TemporaryScreen,
  TheCampus: TemporaryScreen,
  GalleryList: TemporaryScreen,
  Gallery: TemporaryScreen,
  ContactSecretary: TemporaryScreen,
} satisfies ScreenTable;
