// The reasons a listing can be reported for, as the app lists them. No import: the app's tests read it.
export const REPORT_TYPES = [
  'fraude',
  'doublon',
  'mauvaise_categorie',
  'mauvaise_prix',
  'mauvaise_image',
  'mauvaise_numero',
  'contrefacon',
  'deja_vendu',
  'autre',
] as const;
