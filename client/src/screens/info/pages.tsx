/*
 * Binds each institutional screen to one fixed `path` of the shared InstitutionalPage and passes
 * the navigator's `navigation` straight through. The components keep no state, so one screen
 * differs from the next by that string alone.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { InstitutionalPage } from './InstitutionalPage';

type Props = { navigation: NavigationProp<ParamListBase> };

export const AboutUs = ({ navigation }: Props) => <InstitutionalPage path="about" navigation={navigation} />;
export const AlumniServices = ({ navigation }: Props) => (
  <InstitutionalPage path="alumni-services" navigation={navigation} />
);
export const ContactsAndDirections = ({ navigation }: Props) => (
  <InstitutionalPage path="contacts-and-directions" navigation={navigation} />
);
export const Information = ({ navigation }: Props) => <InstitutionalPage path="informations" navigation={navigation} />;
export const TheCampus = ({ navigation }: Props) => <InstitutionalPage path="campus" navigation={navigation} />;
