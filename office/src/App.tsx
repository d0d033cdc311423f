/*
 * Puts the staff console together: one react-admin `Admin` with its data, sign-in and language
 * providers, a resource for each kind of record, and the pages that hang off them. Lists and
 * record views are mostly imported directly, while the editors, the group pages, registrations,
 * check-in and mentoring load when first opened. A resource's name is also the path its requests
 * use under `office/`, so renaming one changes both the console's address and the backend's.
 */
import { lazy } from 'react';
import { Admin, CustomRoutes, Layout, Menu, Resource, defaultTheme, useTranslate, type LayoutProps } from 'react-admin';
import { Route } from 'react-router-dom';
import ArticleIcon from '@mui/icons-material/Article';
import CampaignIcon from '@mui/icons-material/Campaign';
import FlagIcon from '@mui/icons-material/Flag';
import HistoryIcon from '@mui/icons-material/History';
import PeopleIcon from '@mui/icons-material/People';
import SchoolIcon from '@mui/icons-material/School';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import DescriptionIcon from '@mui/icons-material/Description';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import HandshakeIcon from '@mui/icons-material/Handshake';
import GroupsIcon from '@mui/icons-material/Groups';
import { authProvider } from './authProvider';
import { createDataProvider } from './dataProvider';
import { i18nProvider } from './i18n';
import { LoginPage } from './LoginPage';
import { AlumniList, AlumniShow } from './resources/alumni';
import { AuditList, AuditShow } from './resources/audit';
import { AlbumList, PageList } from './resources/content';
import { CourseList, ProgrammeList } from './resources/courses';
import { ReportList, ReportShow } from './resources/moderation';
import { NewsList } from './resources/news';
import { PushCreate, PushList } from './resources/pushes';

// the editors bring the rich-text editor: loaded when one is opened
const forms = () => import('./resources/forms');
/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one. All the
 * editors go through `forms()`, and since a module is loaded once, opening a second editor fetches
 * nothing new.
 */
const NewsEdit = lazy(() => forms().then((m) => ({ default: m.NewsEdit })));
const NewsCreate = lazy(() => forms().then((m) => ({ default: m.NewsCreate })));
const PageEdit = lazy(() => forms().then((m) => ({ default: m.PageEdit })));
const AlbumEdit = lazy(() => forms().then((m) => ({ default: m.AlbumEdit })));
const AlbumCreate = lazy(() => forms().then((m) => ({ default: m.AlbumCreate })));
const CourseEdit = lazy(() => forms().then((m) => ({ default: m.CourseEdit })));
const CourseCreate = lazy(() => forms().then((m) => ({ default: m.CourseCreate })));
const ProgrammeEdit = lazy(() => forms().then((m) => ({ default: m.ProgrammeEdit })));
const ProgrammeCreate = lazy(() => forms().then((m) => ({ default: m.ProgrammeCreate })));

// registrations and the mentoring figures are loaded when opened; the check-in brings the camera's QR scanner with it
const RegistrationsPage = lazy(() => import('./resources/registrations').then((m) => ({ default: m.RegistrationsPage })));
/**
 * Split from the registrations so that opening those does not load the scanner.
 */
const CheckInPage = lazy(() => import('./resources/checkIn').then((m) => ({ default: m.CheckInPage })));
const MentoringPage = lazy(() => import('./resources/mentoring').then((m) => ({ default: m.MentoringPage })));
// the groups' pages, with the directory search of their members, load when opened
const groups = () => import('./resources/groups');
/**
 * The four group pages share one import, so the first one opened brings in the others.
 */
const GroupList = lazy(() => groups().then((m) => ({ default: m.GroupList })));
const GroupEdit = lazy(() => groups().then((m) => ({ default: m.GroupEdit })));
const GroupCreate = lazy(() => groups().then((m) => ({ default: m.GroupCreate })));
const GroupMembersPage = lazy(() => groups().then((m) => ({ default: m.GroupMembersPage })));

/**
 * Made once, outside `App`, so a new render keeps the same provider.
 */
const dataProvider = createDataProvider();

/** The resources' menu, with the pages that are not a resource. */
function OfficeMenu() {
  // The mentoring page has no resource to take a menu label from, so its label is translated here
  // and follows the chosen language.
  const translate = useTranslate();
  return (
    <Menu>
      <Menu.ResourceItems />
      <Menu.Item to="/mentoring" primaryText={translate('office.mentoring.title')} leftIcon={<HandshakeIcon />} />
    </Menu>
  );
}

/**
 * `menu` comes after the spread so that it wins over any menu in the props. The component is
 * defined outside `App` because one created during a render would be a new type each time, and
 * React would mount the whole layout again.
 */
const OfficeLayout = (props: LayoutProps) => <Layout {...props} menu={OfficeMenu} />;

/**
 * Both spreads are needed: the inner one keeps the rest of the default palette, which would
 * otherwise be replaced by these two colours alone.
 */
const theme = { ...defaultTheme, palette: { ...defaultTheme.palette, primary: { main: '#0b3d2e' }, secondary: { main: '#1f6f50' } } };

/**
 * `requireAuth` holds the pages back until `checkAuth` has passed. Routes inside a resource extend
 * its path, so `:id/check-in` under courses answers at `/courses/8/check-in`. The last three
 * resources have no list, and so no menu entry; they tell react-admin which field stands for such
 * a record where another one refers to it. `/mentoring` belongs to no resource and needs both its
 * custom route here and its item in `OfficeMenu`.
 */
export function App() {
  return (
    <Admin dataProvider={dataProvider} authProvider={authProvider} i18nProvider={i18nProvider} loginPage={LoginPage} layout={OfficeLayout} theme={theme} title="Velmora Alumni" requireAuth disableTelemetry>
      <Resource name="news-articles" list={NewsList} edit={NewsEdit} create={NewsCreate} icon={ArticleIcon} recordRepresentation="titleIt" />
      <Resource name="reports" list={ReportList} show={ReportShow} icon={FlagIcon} />
      <Resource name="alumni" list={AlumniList} show={AlumniShow} icon={PeopleIcon} recordRepresentation={(r) => `${r.firstname} ${r.lastname}`} />
      <Resource name="pushes" list={PushList} create={PushCreate} icon={CampaignIcon} />
      <Resource name="courses" list={CourseList} edit={CourseEdit} create={CourseCreate} icon={SchoolIcon}>
        <Route path=":id/registrations" element={<RegistrationsPage />} />
        <Route path=":id/check-in" element={<CheckInPage />} />
      </Resource>
      <Resource name="groups" list={GroupList} edit={GroupEdit} create={GroupCreate} icon={GroupsIcon} recordRepresentation="nameIt">
        <Route path=":id/members" element={<GroupMembersPage />} />
      </Resource>
      <Resource name="programmes" list={ProgrammeList} edit={ProgrammeEdit} create={ProgrammeCreate} icon={WorkspacePremiumIcon} />
      <Resource name="pages" list={PageList} edit={PageEdit} icon={DescriptionIcon} />
      <Resource name="galleries" list={AlbumList} edit={AlbumEdit} create={AlbumCreate} icon={PhotoLibraryIcon} recordRepresentation="titleIt" />
      <Resource name="audit" list={AuditList} show={AuditShow} icon={HistoryIcon} />
      <Resource name="news-categories" recordRepresentation="nameIt" />
      <Resource name="course-locations" recordRepresentation="titleIt" />
      <Resource name="course-targets" recordRepresentation="titleIt" />
      <CustomRoutes>
        <Route path="/mentoring" element={<MentoringPage />} />
      </CustomRoutes>
    </Admin>
  );
}
