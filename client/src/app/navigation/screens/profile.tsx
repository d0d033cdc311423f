import { TemporaryScreen } from '../TemporaryScreen';
import type { ScreenTable } from './table';

export const profileScreens = {
  ProfileDetails: TemporaryScreen,
  ProfileUpdate: TemporaryScreen,
  LinkedInScreen: TemporaryScreen,
  NotificationScreen: TemporaryScreen,
  PersonalDetails: TemporaryScreen,
  EducationScreen: TemporaryScreen,
  ProfessionScreen: TemporaryScreen,
  OtherInformation: TemporaryScreen,
  CareerScreen: TemporaryScreen,
  PersonalConnections: TemporaryScreen,
  Certifications: TemporaryScreen,
  CertificationsDetails: TemporaryScreen,
  Subscriptions: TemporaryScreen,
} satisfies ScreenTable;
