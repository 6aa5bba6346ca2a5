/**
 * The reference data's names in a language other than French: categories, governorates and
 * attributes by their slug, options and units by their French text. Delegations keep the
 * catalogue's names in every language. A name missing here shows the French one.
 */
export interface DataNames {
  readonly categories: Readonly<Record<string, string>>;
  readonly villes: Readonly<Record<string, string>>;
  readonly champs: Readonly<Record<string, string>>;
  readonly options: Readonly<Record<string, string>>;
  readonly units: Readonly<Record<string, string>>;
  /** The country setting's name ("Tunisie"). */
  readonly countries: Readonly<Record<string, string>>;
  /** A rental's period ("mois"), after its price. */
  readonly periods: Readonly<Record<string, string>>;
}
