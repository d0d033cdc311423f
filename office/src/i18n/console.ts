/** The console's own texts, English and Italian, with the names and fields of its resources. */
export const consoleEn = {
  office: {
    title: 'Velmora Alumni · Office',
    signIn: {
      title: "Alumni office's console",
      intro: 'Sign in with your university account.',
      button: 'Sign in with the university account',
      refused: {
        NOT_STAFF: 'This account is not on the alumni office staff.',
        GENERIC_ERROR: 'The sign-in did not succeed. Please try again.',
      },
    },
    language: 'Language',
    status: { confirmed: 'Confirmed', unconfirmed: 'Unconfirmed', refused: 'Refused', suspended: 'Suspended', open: 'Open', dismissed: 'Dismissed', warned: 'Warned' },
    actions: {
      dismiss: 'Dismiss',
      warn: 'Warn',
      suspend: 'Suspend',
      refuse: 'Refuse',
      restore: 'Restore',
      warningMessage: 'Message shown to the member',
      done: 'Done',
      send: 'Send',
    },
    document: { label: 'Document (PDF)', upload: 'Upload a PDF' },
    course: { kind: { course: 'Course', event: 'Event' }, event: { reunion: 'Reunion', seminar: 'Seminar' } },
    programme: { master: 'Master', phd: 'PhD', postgraduate: 'Postgraduate' },
    doc: {
      title: 'Title', isHighlighted: 'Highlighted', duration: 'Duration', credits: 'Credits', languages: 'Languages', language: 'Language',
      description: 'Information', professors: 'Speakers and teachers', name: 'Name', role: 'Role', roleIt: 'Role (Italian)', roleEn: 'Role (English)',
      content: 'Sections', blockTitle: 'Section title', blockText: 'Section text (HTML)', startDate: 'Start (ISO 8601)', endDate: 'End (ISO 8601)',
      price: 'Price', places: 'Places', place: 'Place', placeIt: 'Places (Italian)', placeEn: 'Places (English)',
      buttonTitle: 'Button text', buttonLink: 'Button address', detailLinkIt: 'Details page (Italian)', detailLinkEn: 'Details page (English)', detailLink: 'Details page',
      brochureName: 'Brochure name', brochure: 'Brochures', pdfLinks: 'Further documents', contact: 'Contacts', methods: 'Teaching methods', fees: 'Scholarships and fees',
      courseTypes: 'Course types', courseType: 'Type', location: 'Location', academicStartDate: 'Academic start', applicationStartDate: 'Applications open',
      applicationEndDate: 'Applications close', frequency: 'Frequency', coordinator: 'Coordinator', program: 'Programme', testDate: 'Admission test',
      code: 'Code', calendar: 'Academic calendar', studyPlan: 'Study plan address', signupUrl: 'Sign-up address', scholarships: 'Scholarships address', transfer: 'Transfer address',
    },
    album: { pictures: 'Pictures (drag to order)', add: 'Add pictures', captionIt: 'Caption (Italian)', captionEn: 'Caption (English)' },
    news: { italian: 'Italian', english: 'English', live: 'In the app', picture: 'Picture', upload: 'Upload a picture', uploading: 'Uploading…' },
    push: { reach: 'This notification reaches %{smart_count} device |||| This notification reaches %{smart_count} devices', sent: 'Notification sent' },
    audience: { everyone: 'Everyone', news: 'News notifications on', events: 'Events notifications on', courses: 'Courses notifications on' },
    link: { news: 'News article', course: 'Course', 'master course': 'Master', 'phd course': 'PhD', postgraduate: 'Postgraduate' },
    reason: { harassment: 'Harassment', spam: 'Spam', inappropriate: 'Inappropriate content', impersonation: 'Impersonation', other: 'Other' },
  },
  resources: {
    'news-articles': {
      name: 'News article |||| News',
      fields: {
        id: 'Id', categoryId: 'Category', titleIt: 'Title (Italian)', titleEn: 'Title (English)', contentIt: 'Text (Italian)', contentEn: 'Text (English)',
        image: 'Picture', featured: 'Featured on Home', isHighlighted: 'Highlighted', draft: 'Draft', publishedAt: 'Publication time', live: 'In the app', q: 'Search',
      },
    },
    reports: {
      name: 'Report |||| Reports',
      fields: { id: 'Id', reason: 'Reason', text: 'What the reporter wrote', createdAt: 'Filed', status: 'Status', handledBy: 'Handled by', handledAt: 'Handled', 'reporter.name': 'Reporter', 'reported.name': 'Reported member', 'reported.status': 'Account', messages: 'Their last messages' },
    },
    alumni: {
      name: 'Alumnus |||| Alumni',
      fields: { id: 'Id', email: 'University e-mail', firstname: 'First name', lastname: 'Last name', type: 'Kind', course: 'Course', yearOfAchievement: 'Year', status: 'Status', signInRefusal: 'Sign-in refusal', suspendedAt: 'Suspended', createdAt: 'Registered', q: 'Search' },
    },
    audit: {
      name: 'Audit entry |||| Audit log',
      fields: { id: 'Id', staff: 'Staff member', at: 'When', action: 'Action', resource: 'Resource', recordId: 'Record', before: 'Before', after: 'After' },
    },
    pushes: {
      name: 'Notification |||| Notifications',
      fields: { id: 'Id', staff: 'Sent by', sentAt: 'Sent', titleIt: 'Title (Italian)', titleEn: 'Title (English)', bodyIt: 'Text (Italian)', bodyEn: 'Text (English)', audience: 'Audience', info: 'Opens', itemId: 'Item id', devices: 'Devices' },
    },
    'news-categories': { name: 'Category |||| Categories', fields: { nameIt: 'Name (Italian)', nameEn: 'Name (English)' } },
    courses: { name: 'Course or event |||| Courses and events', fields: { id: 'Id', title: 'Title', type: 'Kind', eventType: 'Event', locationId: 'Location', targetIds: 'For', startDate: 'Start', featured: 'Featured on Home', q: 'Search' } },
    programmes: { name: 'Programme |||| Programmes', fields: { id: 'Id', title: 'Title', family: 'Kind', featured: 'Featured on Home', q: 'Search' } },
    'course-locations': { name: 'Location |||| Locations', fields: {} },
    'course-targets': { name: 'Target |||| Targets', fields: {} },
    pages: { name: 'Page |||| Pages', fields: { id: 'Page', image: 'Picture', contentIt: 'Text (Italian)', contentEn: 'Text (English)' } },
    galleries: {
      name: 'Album |||| Gallery',
      fields: { id: 'Id', titleIt: 'Title (Italian)', titleEn: 'Title (English)', date: 'Date', descriptionIt: 'Description (Italian)', descriptionEn: 'Description (English)', thumbnail: 'Cover', images: 'Pictures', position: 'Position' },
    },
  },
};

/**
 * Derived from the English object, so a key added to consoleEn becomes required in consoleIt
 * without a second declaration. consoleEn is not declared as const, so its texts widen to string:
 * the type fixes the keys and their nesting, not the wording. Where the English value is an empty
 * object, as in the fields of course-locations and course-targets, the compiler accepts extra keys
 * on the Italian side too.
 */
export type ConsoleMessages = typeof consoleEn;

/**
 * The annotation makes a missing key a compile error, but inside the strings nothing is checked,
 * so two conventions have to be kept by hand. The placeholder %{smart_count} must stay spelled as
 * in English, and ' |||| ' must separate singular from plural in that order: push.reach gives
 * 'raggiunge 1 dispositivo' for 1 and 'raggiunge 3 dispositivi' for 3. The i18n provider spreads
 * this object over raItalian one level deep, so office and resources would replace a top-level key
 * of the same name there whole, not merge with it.
 */
export const consoleIt: ConsoleMessages = {
  office: {
    title: 'Velmora Alumni · Ufficio',
    signIn: {
      title: "Console dell'ufficio alumni",
      intro: "Accedi con l'account universitario.",
      button: "Accedi con l'account universitario",
      refused: {
        NOT_STAFF: "Questo account non fa parte dello staff dell'ufficio alumni.",
        GENERIC_ERROR: 'Accesso non riuscito. Riprova.',
      },
    },
    language: 'Lingua',
    status: { confirmed: 'Confermato', unconfirmed: 'Non confermato', refused: 'Rifiutato', suspended: 'Sospeso', open: 'Aperta', dismissed: 'Archiviata', warned: 'Avvisato' },
    actions: {
      dismiss: 'Archivia',
      warn: 'Avvisa',
      suspend: 'Sospendi',
      refuse: 'Rifiuta',
      restore: 'Ripristina',
      warningMessage: "Messaggio mostrato all'iscritto",
      done: 'Fatto',
      send: 'Invia',
    },
    document: { label: 'Documento (PDF)', upload: 'Carica un PDF' },
    course: { kind: { course: 'Corso', event: 'Evento' }, event: { reunion: 'Raduno', seminar: 'Seminario' } },
    programme: { master: 'Master', phd: 'Dottorato', postgraduate: 'Specializzazione' },
    doc: {
      title: 'Titolo', isHighlighted: 'Evidenziato', duration: 'Durata', credits: 'Crediti', languages: 'Lingue', language: 'Lingua',
      description: 'Informazioni', professors: 'Relatori e docenti', name: 'Nome', role: 'Ruolo', roleIt: 'Ruolo (italiano)', roleEn: 'Ruolo (inglese)',
      content: 'Sezioni', blockTitle: 'Titolo della sezione', blockText: 'Testo della sezione (HTML)', startDate: 'Inizio (ISO 8601)', endDate: 'Fine (ISO 8601)',
      price: 'Prezzo', places: 'Posti', place: 'Luogo', placeIt: 'Posti (italiano)', placeEn: 'Posti (inglese)',
      buttonTitle: 'Testo del pulsante', buttonLink: 'Indirizzo del pulsante', detailLinkIt: 'Pagina dei dettagli (italiano)', detailLinkEn: 'Pagina dei dettagli (inglese)', detailLink: 'Pagina dei dettagli',
      brochureName: 'Nome della brochure', brochure: 'Brochure', pdfLinks: 'Altri documenti', contact: 'Contatti', methods: 'Metodologie didattiche', fees: 'Borse e rette',
      courseTypes: 'Tipi di corso', courseType: 'Tipo', location: 'Sede', academicStartDate: 'Inizio delle lezioni', applicationStartDate: 'Apertura delle iscrizioni',
      applicationEndDate: 'Chiusura delle iscrizioni', frequency: 'Frequenza', coordinator: 'Coordinatore', program: 'Programma', testDate: 'Test di ammissione',
      code: 'Codice', calendar: 'Calendario accademico', studyPlan: 'Indirizzo del piano di studi', signupUrl: "Indirizzo d'iscrizione", scholarships: 'Indirizzo delle borse', transfer: 'Indirizzo dei trasferimenti',
    },
    album: { pictures: "Immagini (trascina per ordinarle)", add: 'Aggiungi immagini', captionIt: 'Didascalia (italiano)', captionEn: 'Didascalia (inglese)' },
    news: { italian: 'Italiano', english: 'Inglese', live: "Nell'app", picture: 'Immagine', upload: "Carica un'immagine", uploading: 'Caricamento…' },
    push: { reach: 'Questa notifica raggiunge %{smart_count} dispositivo |||| Questa notifica raggiunge %{smart_count} dispositivi', sent: 'Notifica inviata' },
    audience: { everyone: 'Tutti', news: 'Notifiche news attive', events: 'Notifiche eventi attive', courses: 'Notifiche corsi attive' },
    link: { news: 'Notizia', course: 'Corso', 'master course': 'Master', 'phd course': 'Dottorato', postgraduate: 'Specializzazione' },
    reason: { harassment: 'Molestie', spam: 'Spam', inappropriate: 'Contenuti inappropriati', impersonation: 'Furto di identità', other: 'Altro' },
  },
  resources: {
    'news-articles': {
      name: 'Notizia |||| Notizie',
      fields: {
        id: 'Id', categoryId: 'Categoria', titleIt: 'Titolo (italiano)', titleEn: 'Titolo (inglese)', contentIt: 'Testo (italiano)', contentEn: 'Testo (inglese)',
        image: 'Immagine', featured: 'In evidenza nella Home', isHighlighted: 'Evidenziata', draft: 'Bozza', publishedAt: 'Data di pubblicazione', live: "Nell'app", q: 'Cerca',
      },
    },
    reports: {
      name: 'Segnalazione |||| Segnalazioni',
      fields: { id: 'Id', reason: 'Motivo', text: 'Cosa ha scritto chi segnala', createdAt: 'Inviata', status: 'Stato', handledBy: 'Gestita da', handledAt: 'Gestita', 'reporter.name': 'Segnalata da', 'reported.name': 'Iscritto segnalato', 'reported.status': 'Account', messages: 'Ultimi messaggi' },
    },
    alumni: {
      name: 'Alumno |||| Alumni',
      fields: { id: 'Id', email: 'E-mail universitaria', firstname: 'Nome', lastname: 'Cognome', type: 'Tipo', course: 'Corso', yearOfAchievement: 'Anno', status: 'Stato', signInRefusal: "Rifiuto all'accesso", suspendedAt: 'Sospeso il', createdAt: 'Registrato', q: 'Cerca' },
    },
    audit: {
      name: 'Voce del registro |||| Registro attività',
      fields: { id: 'Id', staff: 'Membro dello staff', at: 'Quando', action: 'Azione', resource: 'Risorsa', recordId: 'Elemento', before: 'Prima', after: 'Dopo' },
    },
    pushes: {
      name: 'Notifica |||| Notifiche',
      fields: { id: 'Id', staff: 'Inviata da', sentAt: 'Inviata', titleIt: 'Titolo (italiano)', titleEn: 'Titolo (inglese)', bodyIt: 'Testo (italiano)', bodyEn: 'Testo (inglese)', audience: 'Destinatari', info: 'Apre', itemId: 'Id elemento', devices: 'Dispositivi' },
    },
    'news-categories': { name: 'Categoria |||| Categorie', fields: { nameIt: 'Nome (italiano)', nameEn: 'Nome (inglese)' } },
    courses: { name: 'Corso o evento |||| Corsi ed eventi', fields: { id: 'Id', title: 'Titolo', type: 'Tipo', eventType: 'Evento', locationId: 'Sede', targetIds: 'Destinatari', startDate: 'Inizio', featured: 'In evidenza nella Home', q: 'Cerca' } },
    programmes: { name: 'Programma |||| Master, dottorati e specializzazioni', fields: { id: 'Id', title: 'Titolo', family: 'Tipo', featured: 'In evidenza nella Home', q: 'Cerca' } },
    'course-locations': { name: 'Sede |||| Sedi', fields: {} },
    'course-targets': { name: 'Destinatario |||| Destinatari', fields: {} },
    pages: { name: 'Pagina |||| Pagine', fields: { id: 'Pagina', image: 'Immagine', contentIt: 'Testo (italiano)', contentEn: 'Testo (inglese)' } },
    galleries: {
      name: 'Album |||| Galleria',
      fields: { id: 'Id', titleIt: 'Titolo (italiano)', titleEn: 'Titolo (inglese)', date: 'Data', descriptionIt: 'Descrizione (italiano)', descriptionEn: 'Descrizione (inglese)', thumbnail: 'Copertina', images: 'Immagini', position: 'Posizione' },
    },
  },
};
