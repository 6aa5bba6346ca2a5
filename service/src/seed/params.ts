/*
 * Makes up the attribute values of a seeded listing and turns them into the `params` stored with
 * it. One function computes a full record of values whatever the category, so that texts and
 * attributes can both be filled from it; another walks the category's definitions, leaves out some
 * optional ones and checks each value it keeps. Both draw from the generator the caller passes in,
 * so adding, removing or moving a draw changes every value drawn after it.
 */
import { catalogue, type MetaChamp } from '../lib/catalogue.ts';
import { type Rng } from './prng.ts';
import { JOBS, STREETS, type Job } from './texts.ts';

export interface Param {
  slogan: string;
  valeur: string;
}

export interface ParamContext {
  categorieId: number;
  regionNom: string;
  villeNom: string;
  /** the seed's "now": dates offered in texts lie after it */
  baseDate: Date;
  /** the post of a job offer */
  job?: Job;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY", the form of DATE attributes. */
export function frenchDate(date: Date): string {
  // The UTC getters keep the result independent of the machine's time zone; months count from 0,
  // hence the + 1.
  return `${pad2(date.getUTCDate())}/${pad2(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Picks a value with probability weight / total, using one draw; the weights need not add up to
 * 100. With diesel 40 and essence 45 of 100, a roll of 60 drops to 20 after diesel and to -25
 * after essence, so essence is returned.
 */
function weighted(rng: Rng, choices: readonly (readonly [string, number])[]): string {
  const total = choices.reduce((sum, [, w]) => sum + w, 0);
  let roll = rng.next() * total;
  for (const [value, weight] of choices) {
    roll -= weight;
    if (roll < 0) return value;
  }
  // Reached when the list is empty, or if floating-point rounding leaves the roll at 0 or above
  // after the last weight.
  return choices[choices.length - 1]?.[0] ?? '';
}

/**
 * Nearest multiple of the step, but at least one step, so a small value does not become 0:
 * round(20, 50) gives 50.
 */
const round = (value: number, step: number): number => Math.max(step, Math.round(value / step) * step);

const CARS = new Set([2]);
const PRO_VEHICLES = new Set([14]);
const HOUSES = new Set([3003, 3004]);

/**
 * Every attribute value a listing of the category could carry, keyed by slogan, chosen so
 * that they agree with each other (mileage follows the year, surface follows the rooms).
 */
export function attributeValues(ctx: ParamContext, rng: Rng): Record<string, string> {
  const { categorieId } = ctx;
  const year = ctx.baseDate.getUTCFullYear();
  const values: Record<string, string> = {};

  // The range ends the year before the base date, so no vehicle is newer than the seed's "now".
  const annee = CARS.has(categorieId)
    ? rng.int(2006, year - 1)
    : PRO_VEHICLES.has(categorieId)
      ? rng.int(2004, year - 1)
      : rng.int(2010, year - 1);
  values.annee = String(annee);
  const age = Math.max(0, year - annee);
  // Mileage grows with age: for a base year of 2026, a 2021 vehicle at 15 130 km a year gives 75
  // 650, rounded to 75 500.
  values.kilometrage = String(age === 0 ? rng.int(0, 40) * 100 : round(age * rng.int(7000, 21000), 500));
  values.puissance_fiscal = String(PRO_VEHICLES.has(categorieId) ? rng.int(6, 12) : rng.int(4, 9));
  // Uses the model year drawn above, and stops at day 28 because that day exists in every month.
  values.mise_circulation = frenchDate(new Date(Date.UTC(annee, rng.int(0, 11), rng.int(1, 28))));
  values.energie = weighted(rng, [
    ['diesel', 40],
    ['essence', 45],
    ['electrique', 3],
    ['lpg', 7],
    ['autre', 5],
  ]);
  values.boite = weighted(rng, [
    ['boite5', 50],
    ['boite6', 20],
    ['automatique', 30],
  ]);

  const chambre = HOUSES.has(categorieId)
    ? rng.int(2, 6)
    : categorieId === 21
      ? rng.int(1, 4)
      : rng.int(1, 4);
  values.chambre = String(chambre);
  // Four rooms or more get two or three bathrooms, smaller homes one or two.
  values.salles_de_bains = String(chambre >= 4 ? rng.int(2, 3) : rng.int(1, 2));
  // Categories 12 and 11 have ranges of their own; elsewhere the surface is a base plus an amount
  // per room. A house with 4 rooms at 45 each gives 90 + 180 = 270.
  const superficie =
    categorieId === 12
      ? round(rng.int(200, 20000), 50)
      : categorieId === 11
        ? round(rng.int(30, 400), 5)
        : HOUSES.has(categorieId)
          ? round(90 + chambre * rng.int(30, 60), 5)
          : round(35 + chambre * rng.int(22, 35), 5);
  values.superficie = String(superficie);
  values.adresse = `${rng.int(1, 120)} ${rng.pick(STREETS)}, ${ctx.regionNom}`;
  values.meublee = rng.chance(categorieId === 21 ? 0.9 : 0.35) ? 'oui' : 'non';
  values.ascenseur = rng.chance(0.4) ? 'oui' : 'non';
  values.parking = rng.chance(0.5) ? 'oui' : 'non';
  values.disponible_le = rng.chance(0.4)
    ? 'Immédiatement'
    : frenchDate(new Date(ctx.baseDate.getTime() + rng.int(5, 90) * DAY_MS));

  // The caller's job wins, so that these attributes match the post named in the title; without
  // one, a random job is drawn.
  const job = ctx.job ?? rng.pick(JOBS);
  values.contrat = weighted(rng, [
    ['1', 30],
    ['2', 35],
    ['3', 5],
    ['4', 10],
    ['5', 3],
    ['6', 7],
    ['7', 5],
    ['8', 2],
    ['9', 3],
  ]);
  values.temps = rng.chance(0.8) ? '1' : '2';
  values.niveau_experience = String(rng.int(1, 3));
  values.niveau_etude = rng.pick(job.etude);
  values.secteur_activite = job.secteur;
  values.fonction = job.fonction;
  // The maximum is built on the rounded minimum plus at least 100, so it stays above it: a draw of
  // 1230 gives 1250, and an extra 420 rounds to 400, for a maximum of 1650.
  const salaireMin = round(rng.int(job.salaire[0], job.salaire[1]), 50);
  values.salaire_min = String(salaireMin);
  values.salaire_max = String(salaireMin + round(rng.int(100, 900), 50));
  values.lieu_travail = `${ctx.regionNom}, ${ctx.villeNom}`;

  values.valable = `jusqu'au ${frenchDate(new Date(ctx.baseDate.getTime() + rng.int(10, 60) * DAY_MS))}`;
  return values;
}

/**
 * Tests the string against the definition's type. An empty value fails for every type, free text
 * included.
 */
function fitsDefinition(meta: MetaChamp, valeur: string): boolean {
  if (valeur === '') return false;
  // A dropdown holds option ids, not labels, and returns here, so the length limit below does not
  // apply to it.
  if (meta.type === 'DROPDOWN') return catalogue.optionIds(meta).has(valeur);
  // The limit counts characters, also for numbers: with a max of 4, "2015" passes and "12000"
  // fails.
  if (meta.max !== null && valeur.length > meta.max) return false;
  if (meta.type === 'NUMBER') return /^\d+$/.test(valeur);
  if (meta.type === 'DATE') return /^\d{2}\/\d{2}\/\d{4}$/.test(valeur);
  return true;
}

/**
 * The listing's `params`, in the category's attribute order: every required attribute,
 * most of the optional ones. A value that does not fit its definition is a bug of the seed.
 */
export function paramsFor(categorieId: number, values: Readonly<Record<string, string>>, rng: Rng): Param[] {
  const params: Param[] = [];
  for (const meta of catalogue.attributesOf(categorieId)) {
    const required = meta.obligatoire === 't';
    // Required attributes use no draw here. An optional one is skipped before its value is
    // checked, so a bad value for it only shows in runs that keep it.
    if (!required && rng.chance(0.15)) continue;
    const valeur = values[meta.slogan];
    if (valeur === undefined || !fitsDefinition(meta, valeur)) {
      throw new Error(`seed: no fitting value for "${meta.slogan}" of category ${categorieId}`);
    }
    params.push({ slogan: meta.slogan, valeur });
  }
  return params;
}
