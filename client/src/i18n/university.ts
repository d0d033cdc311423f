/** The university's name, as every text of the app writes it (the catalogues' "{{university}}"). */
export const UNIVERSITY_NAME = 'Velmora';
