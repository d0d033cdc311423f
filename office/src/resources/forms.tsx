/*
 * Builds the create and edit forms for news, institutional pages, albums, courses and programmes.
 * Each kind keeps its inputs in a fields component or directly in its form, and where a record can
 * be both created and edited the two screens share those fields, so they can't drift apart. An
 * input's `source` is a path into the record, and course and programme details sit under `doc`,
 * where the same key can have a different shape from one kind to another. The editors are
 * pessimistic: they wait for the backend's answer before they report a save.
 */
import {
  ArrayInput,
  BooleanInput,
  Create,
  DateTimeInput,
  Edit,
  FormDataConsumer,
  ReferenceArrayInput,
  ReferenceInput,
  required,
  SelectArrayInput,
  SelectInput,
  SimpleForm,
  SimpleFormIterator,
  TextInput,
  TopToolbar,
  useTranslate,
} from 'react-admin';
import {
  ClearButtons,
  FormatButtons,
  LevelSelect,
  LinkButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
  type RichTextInputProps,
} from 'ra-input-rich-text';
import { Divider, Typography } from '@mui/material';
import { AlbumImagesInput } from './AlbumImagesInput';
import { BiTextInput } from './BiTextInput';
import { COURSE_KINDS, EVENT_TYPES, FAMILIES, RegistrationsButton } from './courses';
import { PageName } from './content';
import { PictureInput } from './PictureInput';

/**
 * The article's editor, loaded when it is opened (the rich-text editor is most of its weight).
 * The toolbar offers only what the server keeps: no colours or alignment, which it would drop.
 */
function Body(props: RichTextInputProps) {
  // The caller's props are spread first, so `fullWidth` and the toolbar set here win over anything
  // passed in.
  return (
    <RichTextInput
      {...props}
      fullWidth
      toolbar={
        <RichTextInputToolbar>
          <LevelSelect />
          <FormatButtons />
          <ListButtons />
          <LinkButtons />
          <QuoteButtons />
          <ClearButtons />
        </RichTextInputToolbar>
      }
    />
  );
}

/** ISO 8601 for the backend, whatever the picker gives. */
const iso = (value: unknown) => {
  // Empty values go back as they are, so that `required()` still sees them as empty.
  if (value === null || value === undefined || value === '') return value;
  // A picker string without an offset is read on the browser's clocks: '2027-01-06T10:00' in Rome
  // becomes '2027-01-06T09:00:00.000Z'.
  const date = value instanceof Date ? value : new Date(String(value));
  // `toISOString` throws on an invalid date, so text that can't be parsed is handed back unchanged
  // instead of breaking the input.
  return Number.isNaN(date.getTime()) ? value : date.toISOString();
};

/**
 * The heading that sets one language's inputs apart from the other's; `label` is a translation
 * key, not the text itself.
 */
function Language({ label }: { label: string }) {
  const translate = useTranslate();
  return (
    <>
      <Divider flexItem sx={{ my: 1 }} />
      <Typography variant="subtitle1">{translate(label)}</Typography>
    </>
  );
}

/**
 * The editor needs no default values, since its record fills the form; NewsCreate wraps the same
 * fields itself in order to pass some.
 */
function ArticleForm() {
  return (
    <SimpleForm>
      <ArticleFormFields />
    </SimpleForm>
  );
}

/**
 * With the pessimistic mode a refused save leaves the editor open with what was typed, and there
 * is no undo step after a successful one.
 */
export function NewsEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <ArticleForm />
    </Edit>
  );
}

export function NewsCreate() {
  // The defaults are a function, so `publishedAt` is worked out when the form asks for its values.
  // A new article starts as a draft with no category and no picture, and `publishedAt` already
  // satisfies the `required()` check on its input.
  const defaults = () => ({ categoryId: null, titleIt: '', titleEn: '', contentIt: '', contentEn: '', image: null, featured: false, isHighlighted: false, draft: true, publishedAt: new Date().toISOString() });
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={defaults}>
        <ArticleFormFields />
      </SimpleForm>
    </Create>
  );
}

/**
 * Both titles are required, while the two bodies may stay empty. The category select can hand back
 * text, so its `parse` turns '3' into the number 3 and the empty choice into null. Without the
 * empty check, Number('') would give 0, which is an id and not "no category".
 */
function ArticleFormFields() {
  return (
    <>
      <ReferenceInput source="categoryId" reference="news-categories">
        <SelectInput optionText="nameIt" parse={(v: unknown) => (v === '' || v === null ? null : Number(v))} />
      </ReferenceInput>
      <Language label="office.news.italian" />
      <TextInput source="titleIt" validate={required()} fullWidth />
      <Body source="contentIt" />
      <Language label="office.news.english" />
      <TextInput source="titleEn" validate={required()} fullWidth />
      <Body source="contentEn" />
      <Divider flexItem sx={{ my: 1 }} />
      <PictureInput source="image" />
      <BooleanInput source="featured" />
      <BooleanInput source="isHighlighted" />
      <BooleanInput source="draft" />
      <DateTimeInput source="publishedAt" parse={iso} validate={required()} />
    </>
  );
}

/** An institutional page: its picture (none for the data-processing notice) and both languages' text. */
export function PageEdit() {
  // PageName takes its record from the editor's context, so the title needs no props and stays
  // empty until the page is loaded. Saving returns to the list.
  return (
    <Edit mutationMode="pessimistic" redirect="list" title={<PageName />}>
      <SimpleForm>
        <PictureInput source="image" />
        <Language label="office.news.italian" />
        <Body source="contentIt" />
        <Language label="office.news.english" />
        <Body source="contentEn" />
      </SimpleForm>
    </Edit>
  );
}

/**
 * The date is a plain text input, so whatever is typed is kept as written; AlbumCreate only
 * suggests today's date in day/month/year form. Both titles are required and the descriptions are
 * not.
 */
function AlbumFields() {
  return (
    <>
      <TextInput source="titleIt" validate={required()} fullWidth />
      <TextInput source="titleEn" validate={required()} fullWidth />
      <TextInput source="date" helperText="office.album.dateHelp" />
      <Language label="office.news.italian" />
      <Body source="descriptionIt" />
      <Language label="office.news.english" />
      <Body source="descriptionEn" />
      <Divider flexItem sx={{ my: 1 }} />
      <AlbumImagesInput source="images" />
    </>
  );
}

/**
 * Uses the same fields as AlbumCreate, filled from the stored album instead of from defaults.
 */
export function AlbumEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm>
        <AlbumFields />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Today on the browser's own clocks as dd/mm/yyyy. Months count from 0 in JavaScript, hence the +
 * 1, and both parts are padded to two digits: 6 January 2027 gives '06/01/2027'.
 */
const today = () => {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
};

/**
 * `today()` is called inside the defaults function, so the suggested date belongs to the form
 * being opened and not to the moment the console was loaded. `images` starts as an empty list for
 * the images input to add to.
 */
export function AlbumCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={() => ({ titleIt: '', titleEn: '', date: today(), descriptionIt: '', descriptionEn: '', thumbnail: null, images: [] })}>
        <AlbumFields />
      </SimpleForm>
    </Create>
  );
}

/** Fields every course, event and programme shares. */
function CommonDocFields({ pictureSource }: { pictureSource: string }) {
  // The picture's path is a parameter because the kinds keep it in different places: postgraduate
  // programmes at `doc.image`, the others at `doc.image.url`. Inside an ArrayInput a source is
  // relative to its item, so `language` in the first row edits `doc.languages.0.language`.
  // Descriptions are split by hand into `.it` and `.en` because each needs its own rich-text
  // editor.
  return (
    <>
      <BiTextInput source="doc.title" label="office.doc.title" />
      <PictureInput source={pictureSource} />
      <BooleanInput source="doc.isHighlighted" label="office.doc.isHighlighted" />
      <BiTextInput source="doc.duration" label="office.doc.duration" />
      <TextInput source="doc.credits" label="office.doc.credits" />
      <ArrayInput source="doc.languages" label="office.doc.languages">
        <SimpleFormIterator inline>
          <BiTextInput source="language" label="office.doc.language" />
        </SimpleFormIterator>
      </ArrayInput>
      <Language label="office.news.italian" />
      <Body source="doc.description.it" label="office.doc.description" />
      <Language label="office.news.english" />
      <Body source="doc.description.en" label="office.doc.description" />
    </>
  );
}

/**
 * Shared by courses and by master and PhD programmes. An item can hold its role as a language pair
 * in `role` and also as the flat texts `role_it` and `role_en`; these are separate inputs, and
 * editing one doesn't fill in the others.
 */
function Professors() {
  return (
    <ArrayInput source="doc.professors" label="office.doc.professors">
      <SimpleFormIterator>
        <TextInput source="name" label="office.doc.name" />
        <BiTextInput source="role" label="office.doc.role" />
        <TextInput source="role_it" label="office.doc.roleIt" />
        <TextInput source="role_en" label="office.doc.roleEn" />
        <PictureInput source="image.url" />
      </SimpleFormIterator>
    </ArrayInput>
  );
}

/**
 * A repeatable list of title and text pairs, used by courses and by master and PhD programmes.
 * Both sources are relative to the item, so the component depends on `doc.content` alone.
 */
function ContentBlocks() {
  return (
    <ArrayInput source="doc.content" label="office.doc.content">
      <SimpleFormIterator>
        <BiTextInput source="title" label="office.doc.blockTitle" />
        <BiTextInput source="description" label="office.doc.blockText" multiline />
      </SimpleFormIterator>
    </ArrayInput>
  );
}

/**
 * FormDataConsumer redraws with the form's current values, so the event type appears as soon as
 * `type` becomes 'event'. Several keys have a shape of their own here: `doc.placesAvailable` holds
 * `location` pairs, `doc.brochure` is a single object with a name and an address, and
 * `doc.courseDetailLink` has one link per language. That is why these inputs stay out of the
 * fields shared with programmes. PictureInput's `document` flag marks the inputs that take a
 * document instead of a picture.
 */
function CourseFields() {
  return (
    <>
      <SelectInput source="type" choices={COURSE_KINDS} validate={required()} />
      <FormDataConsumer<{ type?: string }>>{({ formData }) => formData.type === 'event' && <SelectInput source="eventType" choices={EVENT_TYPES} />}</FormDataConsumer>
      <ReferenceInput source="locationId" reference="course-locations">
        <SelectInput optionText="titleIt" parse={(v: unknown) => (v === '' || v === null ? null : Number(v))} />
      </ReferenceInput>
      <ReferenceArrayInput source="targetIds" reference="course-targets">
        <SelectArrayInput optionText="titleIt" />
      </ReferenceArrayInput>
      <BooleanInput source="featured" label="resources.courses.fields.featured" />
      <CommonDocFields pictureSource="doc.image.url" />
      <TextInput source="doc.startDate" label="office.doc.startDate" helperText="2027-03-01T09:00:00.000Z" />
      <TextInput source="doc.endDate" label="office.doc.endDate" />
      <TextInput source="doc.price" label="office.doc.price" />
      <ArrayInput source="doc.placesAvailable" label="office.doc.places">
        <SimpleFormIterator inline>
          <BiTextInput source="location" label="office.doc.place" />
        </SimpleFormIterator>
      </ArrayInput>
      <Professors />
      <ContentBlocks />
      <BiTextInput source="doc.externalButton.title" label="office.doc.buttonTitle" />
      <TextInput source="doc.externalButton.link" label="office.doc.buttonLink" fullWidth />
      <TextInput source="doc.courseDetailLink.link_it" label="office.doc.detailLinkIt" fullWidth />
      <TextInput source="doc.courseDetailLink.link_en" label="office.doc.detailLinkEn" fullWidth />
      <TextInput source="doc.brochure.name" label="office.doc.brochureName" />
      <PictureInput source="doc.brochure.url" document label="office.doc.brochure" />
      <ArrayInput source="doc.pdfLinks" label="office.doc.pdfLinks">
        <SimpleFormIterator>
          <PictureInput source="link" document />
        </SimpleFormIterator>
      </ArrayInput>
      <BiTextInput source="doc.contact" label="office.doc.contact" multiline />
      <BiTextInput source="doc.didacticMethodologies" label="office.doc.methods" multiline />
      <BiTextInput source="doc.scholarshipAndFees" label="office.doc.fees" multiline />
      <ArrayInput source="doc.courseTypes" label="office.doc.courseTypes">
        <SimpleFormIterator inline>
          <TextInput source="type" label="office.doc.courseType" />
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}

/**
 * Passing `actions` replaces the editor's usual toolbar, so the registrations button is all it
 * shows. The button finds the course through the editor's record context.
 */
export function CourseEdit() {
  return (
    <Edit
      mutationMode="pessimistic"
      actions={
        <TopToolbar>
          <RegistrationsButton />
        </TopToolbar>
      }
    >
      <SimpleForm>
        <CourseFields />
      </SimpleForm>
    </Edit>
  );
}

/**
 * Starting as 'course' keeps the event type hidden until the kind is changed. The title begins as
 * a pair with both languages present, and the remaining `doc` keys are left to the inputs.
 */
export function CourseCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ type: 'course', eventType: null, locationId: null, targetIds: [], featured: false, doc: { title: { it: '', en: '' } } }}>
        <CourseFields />
      </SimpleForm>
    </Create>
  );
}

/** What master and PhD programmes add to the shared fields. */
function MasterPhdFields() {
  // Some keys shared with courses hold something else here: `doc.brochure` is a list of names and
  // addresses, `doc.contact` is one plain text, and `doc.courseDetailLink` is a single link
  // instead of one per language. Places are described by `description_it` and `description_en`.
  // Moving an input between the two forms therefore means checking the shape of its value, not
  // just its path.
  return (
    <>
      <TextInput source="doc.price" label="office.doc.price" />
      <BiTextInput source="doc.location" label="office.doc.location" />
      <TextInput source="doc.academicStartDate" label="office.doc.academicStartDate" />
      <TextInput source="doc.applicationStartDate" label="office.doc.applicationStartDate" />
      <TextInput source="doc.applicationEndDate" label="office.doc.applicationEndDate" />
      <BiTextInput source="doc.frequency" label="office.doc.frequency" />
      <TextInput source="doc.professor.name" label="office.doc.coordinator" />
      <PictureInput source="doc.professor.image.url" />
      <Professors />
      <ArrayInput source="doc.placesAvailable" label="office.doc.places">
        <SimpleFormIterator inline>
          <TextInput source="description_it" label="office.doc.placeIt" />
          <TextInput source="description_en" label="office.doc.placeEn" />
        </SimpleFormIterator>
      </ArrayInput>
      <BiTextInput source="doc.program" label="office.doc.program" multiline />
      <ContentBlocks />
      <BiTextInput source="doc.externalButton.title" label="office.doc.buttonTitle" />
      <TextInput source="doc.externalButton.link" label="office.doc.buttonLink" fullWidth />
      <TextInput source="doc.courseDetailLink" label="office.doc.detailLink" fullWidth />
      <TextInput source="doc.contact" label="office.doc.contact" />
      <BiTextInput source="doc.scholarshipAndFees" label="office.doc.fees" multiline />
      <BiTextInput source="doc.didacticMethodologies" label="office.doc.methods" multiline />
      <ArrayInput source="doc.brochure" label="office.doc.brochure">
        <SimpleFormIterator>
          <TextInput source="name" label="office.doc.brochureName" />
          <PictureInput source="url" document />
        </SimpleFormIterator>
      </ArrayInput>
      <ArrayInput source="doc.pdfLinks" label="office.doc.pdfLinks">
        <SimpleFormIterator>
          <PictureInput source="link" document />
        </SimpleFormIterator>
      </ArrayInput>
    </>
  );
}

/**
 * Sources are the record's own keys and have to match them to the letter, `academicCalender`
 * included. The price is kept in `doc.cost` here, although it carries the same label as
 * `doc.price` in the other forms.
 */
function PostgraduateFields() {
  return (
    <>
      <TextInput source="doc.testDate" label="office.doc.testDate" />
      <TextInput source="doc.cost" label="office.doc.price" />
      <TextInput source="doc.code" label="office.doc.code" />
      <ArrayInput source="doc.placesAvailable" label="office.doc.places">
        <SimpleFormIterator inline>
          <TextInput source="description_it" label="office.doc.placeIt" />
          <TextInput source="description_en" label="office.doc.placeEn" />
        </SimpleFormIterator>
      </ArrayInput>
      <ArrayInput source="doc.academicCalender" label="office.doc.calendar">
        <SimpleFormIterator>
          <PictureInput source="url" document />
        </SimpleFormIterator>
      </ArrayInput>
      <TextInput source="doc.studyPlan" label="office.doc.studyPlan" fullWidth />
      <TextInput source="doc.signupUrl" label="office.doc.signupUrl" fullWidth />
      <TextInput source="doc.scholarships" label="office.doc.scholarships" fullWidth />
      <TextInput source="doc.transfer" label="office.doc.transfer" fullWidth />
    </>
  );
}

/**
 * The chosen family selects both the picture's path and the set of extra fields. With 'phd' the
 * picture is edited at `doc.image.url` and MasterPhdFields follows; with 'postgraduate' it is
 * `doc.image` and PostgraduateFields. A family not chosen yet falls on the master and PhD side.
 * Both choices must change together, since they describe the same shape of `doc`.
 */
function ProgrammeFields() {
  return (
    <>
      <SelectInput source="family" choices={FAMILIES} validate={required()} />
      <BooleanInput source="featured" label="resources.programmes.fields.featured" />
      <FormDataConsumer<{ family?: string }>>
        {({ formData }) => (
          <>
            <CommonDocFields pictureSource={formData.family === 'postgraduate' ? 'doc.image' : 'doc.image.url'} />
            {formData.family === 'postgraduate' ? <PostgraduateFields /> : <MasterPhdFields />}
          </>
        )}
      </FormDataConsumer>
    </>
  );
}

/**
 * The stored family decides which fields appear on opening, and changing it in the form swaps them
 * at once.
 */
export function ProgrammeEdit() {
  return (
    <Edit mutationMode="pessimistic">
      <SimpleForm>
        <ProgrammeFields />
      </SimpleForm>
    </Edit>
  );
}

/**
 * The family is preset to 'master', so the form opens with the master and PhD fields already in
 * place.
 */
export function ProgrammeCreate() {
  return (
    <Create redirect="list">
      <SimpleForm defaultValues={{ family: 'master', featured: false, doc: { title: { it: '', en: '' } } }}>
        <ProgrammeFields />
      </SimpleForm>
    </Create>
  );
}
