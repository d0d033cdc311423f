import { en } from './catalogues/en';
import { it } from './catalogues/it';

type Tree = { readonly [name: string]: string | Tree };

function leaves(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    const key = `${prefix}${name}`;
    if (typeof value === 'string') found.set(key, value);
    else leaves(value, `${key}.`).forEach((text, member) => found.set(member, text));
  }
  return found;
}

const english = leaves(en);
const italian = leaves(it);
// Groups of the client's own texts, beside the specified ones: accessibility labels and screens' further texts.
const ownGroups = ['a11y.', 'ProfileExtras.', 'ChatExtras.', 'OfflineExtras.', 'SafetyExtras.', 'Registration.'];
const specified = (texts: Map<string, string>) =>
  [...texts.keys()].filter((key) => !ownGroups.some((group) => key.startsWith(group)));
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).sort();

test('both catalogues hold the same keys, 278 of them outside the accessibility labels', () => {
  expect([...italian.keys()].sort()).toEqual([...english.keys()].sort());
  expect(specified(english)).toHaveLength(278);
  expect([...english.keys()].filter((key) => key.startsWith('a11y.')).length).toBeGreaterThan(0);
});

test.each([
  ['common', 21], ['routeTitles', 29], ['sideMenu', 11], ['Sidemenu', 1], ['imagePicker', 4],
  ['SplashScreen', 1], ['AccessScreen', 2], ['DisclaimerScreen', 1], ['LoginScreen', 9],
  ['ConfirmProfileScreen', 17], ['PersonalProfileScreen', 12], ['PersonalProfileUpdateScreen', 35],
  ['LinkedInScreen', 6], ['EducationScreen', 4], ['ProfessionScreen', 7], ['OtherInformationScreen', 4],
  ['CareerScreen', 9], ['PersonalConnectionsScreen', 6], ['CommunityScreen', 5], ['ChatScreen', 1], ['CoursesScreen', 51],
  ['EventScreen', 6], ['HomeScreen', 2], ['ContactSecrataryScreen', 6], ['NewsScreen', 2],
  ['AppSlider', 10], ['CertificationScreen', 9],
])('group %s has %d keys', (group, count) => {
  expect(specified(english).filter((key) => key.startsWith(`${group}.`))).toHaveLength(count);
});

test('every text is filled in, with the same "{{name}}" places in both languages', () => {
  const faults = [...english].flatMap(([key, text]) => {
    const other = italian.get(key) ?? '';
    if (!text.trim() || !other.trim()) return [`${key}: empty`];
    return placeholders(text).join() === placeholders(other).join() ? [] : [`${key}: placeholders differ`];
  });
  expect(faults).toEqual([]);
});

// Texts that look like slips but are the system's own wording, kept letter for letter.
test.each([
  ['common.loginErrors.NO_EMPLOYEE_ID', 'Technical issue on your account, please contact techincal support', "C'è un problema tecnico con il tuo account, contatta il supporto tecnico"],
  ['routeTitles.ConfirmProfile', 'Confirm Profile', 'Confirma i tuoi dati'],
  ['EventScreen.emptyEvents', 'See you soon at VU Alumni reunion at our campus, date to be defined', 'Ci vediamo presto all’VU Alumni riunion presso il nostro campus, data da definire'],
  ['EventScreen.emptySubscriptions', 'There are no active registrations', 'Non ci  sono iscrizioni attive'],
  ['PersonalProfileUpdateScreen.recieveNotification', 'Recieve Notification', 'Ricevi notifiche'],
  ['OtherInformationScreen.otherCourses', 'Other Courses', 'Education'],
  ['CertificationScreen.finalButton', 'Contact the secretary', 'Contatta la segretaria'],
  ['CommunityScreen.tip', 'Keep you profile updated as it will be visible to all Solvanta Alumni, who will then be able to contact and connect with you.', expect.any(String)],
  ['AppSlider.slide4.title', 'OFFER YOUR EXPERIENCE ', expect.any(String)],
  ['PersonalProfileUpdateScreen.researchGatePage', 'Research gate page', 'Research gate page'],
])('%s', (key, english_, italian_) => {
  expect([english.get(key), italian.get(key)]).toEqual([english_, italian_]);
});
