/*
 * Guards the two text catalogues against drifting apart. Both trees are flattened once into maps
 * from dotted key to text, and the tests compare these maps: the same keys, fixed counts per
 * group, matching placeholders, some exact wordings, and no spelled-out university name.
 */
import { en } from './catalogues/en';
import { it } from './catalogues/it';

type Tree = { readonly [name: string]: string | Tree };

/**
 * Flattens a tree by recursion, carrying the path as a prefix: a text at `common`, `alerts`, `ok`
 * ends up under `common.alerts.ok`. Groups get no entry of their own, so an empty group leaves no
 * trace.
 */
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
const ownGroups = ['a11y.', 'ProfileExtras.', 'ChatExtras.', 'OfflineExtras.', 'SafetyExtras.', 'Registration.', 'Groups.'];
/**
 * Each prefix ends in a dot, so `Groups.` excludes that top-level group but not a longer name that
 * merely begins the same way.
 */
const specified = (texts: Map<string, string>) =>
  [...texts.keys()].filter((key) => !ownGroups.some((group) => key.startsWith(group)));
// The university's name is filled into every text by the lookup itself, in either language or neither.
const placeholders = (text: string) => (text.match(/\{\{\w+\}\}/g) ?? []).filter((name) => name !== '{{university}}').sort();

// Adding or removing a specified key means changing this total, and the row below if its group has
// one. Sorting makes the order of the keys in the files irrelevant.
test('both catalogues hold the same keys, 356 of them outside the accessibility labels', () => {
  expect([...italian.keys()].sort()).toEqual([...english.keys()].sort());
  expect(specified(english)).toHaveLength(356);
  expect([...english.keys()].filter((key) => key.startsWith('a11y.')).length).toBeGreaterThan(0);
});

// Case counts: `sideMenu` and `Sidemenu` are separate groups. The rows add up to 271, so the
// remaining 85 of the 356 keys belong to groups without a row and are covered by the total alone.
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

// Collects all faults before asserting, so one run names every bad key. Placeholders are compared
// sorted, since word order differs between languages, but repeats count: a name used twice in one
// text must appear twice in the other.
test('every text is filled in, with the same "{{name}}" places in both languages', () => {
  const faults = [...english].flatMap(([key, text]) => {
    // A key absent from the Italian map becomes an empty text and is reported as such.
    const other = italian.get(key) ?? '';
    if (!text.trim() || !other.trim()) return [`${key}: empty`];
    return placeholders(text).join() === placeholders(other).join() ? [] : [`${key}: placeholders differ`];
  });
  expect(faults).toEqual([]);
});

// Slips of the earlier wording, mended in both languages; the university is named from one place.
test.each([
  ['common.loginErrors.NO_EMPLOYEE_ID', 'Technical issue on your account, please contact technical support', "C'è un problema tecnico con il tuo account, contatta il supporto tecnico"],
  ['routeTitles.ConfirmProfile', 'Confirm Profile', 'Conferma i tuoi dati'],
  ['routeTitles.Certifications', 'Self Certifications', 'Autocertificazioni'],
  ['routeTitles.ReunionDetail', 'Reunion', 'Dettaglio del raduno'],
  ['EventScreen.reunion', 'Reunion', 'Raduno'],
  ['EventScreen.emptyEvents', 'See you soon at the {{university}} Alumni reunion on our campus, date to be defined', 'Ci vediamo presto al raduno degli Alumni {{university}} nel nostro campus, data da definire'],
  ['EventScreen.emptySubscriptions', 'There are no active registrations', 'Non ci sono iscrizioni attive'],
  ['PersonalProfileUpdateScreen.recieveNotification', 'Receive Notifications', 'Ricevi notifiche'],
  ['OtherInformationScreen.otherCourses', 'Other Courses', 'Altri corsi'],
  ['CertificationScreen.finalButton', 'Contact the secretary', 'Contatta la segreteria'],
  ['CommunityScreen.tip', 'Keep your profile updated as it will be visible to all {{university}} Alumni, who will then be able to contact and connect with you.', expect.any(String)],
  ['AppSlider.slide4.title', 'OFFER YOUR EXPERIENCE', 'OFFRI LA TUA ESPERIENZA'],
  ['PersonalProfileUpdateScreen.researchGatePage', 'Research gate page', 'Research gate page'],
])('%s', (key, english_, italian_) => {
  // A missing key gives `undefined` and fails. Where the row holds `expect.any(String)`, any
  // Italian text will do and only the English wording is fixed.
  expect([english.get(key), italian.get(key)]).toEqual([english_, italian_]);
});

test('no text names the university but through its one place', () => {
  // The word boundaries keep the short form from matching inside longer words. Entries are key and
  // text pairs, so a failure shows which key is concerned.
  const named = [...english, ...italian].filter(([, text]) => /Solvanta|Velmora|\bVU\b/.test(text));
  expect(named).toEqual([]);
});
