/*
 * Defines the five institutional pages as thin wrappers around one shared component. What sets
 * them apart is a source: the request that loads the record, the selector that reads it from the
 * app state and the action that stores it. The shared component receives that source along with
 * the navigation prop.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  getAbout,
  getAlumniServices,
  getCampusInfo,
  getContactsAndDirections,
  getInformation,
} from '../../core/api';
import { setAboutInfo, setAlumniInfo, setCampusInfo, setContactsInfo, setInformationInfo } from '../../core/store';
import { InstitutionalPage, type PageSource } from './InstitutionalPage';

type Props = { navigation: NavigationProp<ParamListBase> };

/**
 * In each entry, select must read the field that store writes, or a loaded record would never
 * reach its page. The satisfies check types the app parameter and keeps the exact keys, so a
 * misspelt sources.X fails to compile. Being at module level, each source stays the same object
 * across renders.
 */
const sources = {
  AboutUs: { load: getAbout, select: (app) => app.aboutData, store: setAboutInfo },
  AlumniServices: { load: getAlumniServices, select: (app) => app.alumniData, store: setAlumniInfo },
  ContactsAndDirections: {
    load: getContactsAndDirections,
    select: (app) => app.contactsData,
    store: setContactsInfo,
  },
  Information: { load: getInformation, select: (app) => app.informationData, store: setInformationInfo },
  TheCampus: { load: getCampusInfo, select: (app) => app.campusData, store: setCampusInfo },
} satisfies Record<string, PageSource>;

export const AboutUs = ({ navigation }: Props) => <InstitutionalPage source={sources.AboutUs} navigation={navigation} />;
export const AlumniServices = ({ navigation }: Props) => (
  <InstitutionalPage source={sources.AlumniServices} navigation={navigation} />
);
export const ContactsAndDirections = ({ navigation }: Props) => (
  <InstitutionalPage source={sources.ContactsAndDirections} navigation={navigation} />
);
export const Information = ({ navigation }: Props) => (
  <InstitutionalPage source={sources.Information} navigation={navigation} />
);
export const TheCampus = ({ navigation }: Props) => <InstitutionalPage source={sources.TheCampus} navigation={navigation} />;
