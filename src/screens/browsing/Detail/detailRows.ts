// What the listing detail shows, worked out from the listing alone. Pure: no react-native import.

import { stripHtml } from '../../../core/helpers';
import { type Annonce } from '../../../core/model';
import { attributeValueText, categorieOfId, metaChampOfSlogan, regionOfId, villeOfId } from '../../../data';
import { categoryName, champName, optionName, unitName, villeName } from '../../../texts';
import { formatDate } from '../../../texts/dates';

export { photoNames, priceText } from '../../../kit/AnnonceItem/rules';

const VALUE_NAMES = { option: optionName, unit: unitName };

export interface AttributeRow {
  slogan: string;
  nom: string;
  value: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** "Critères": one row per param that has a definition, in the listing's order. */
export function attributeRows(params: unknown): AttributeRow[] {
  if (!Array.isArray(params)) return [];
  const rows: AttributeRow[] = [];
  for (const entry of params) {
    if (!isRecord(entry) || typeof entry.slogan !== 'string') continue;
    const champ = metaChampOfSlogan(entry.slogan);
    if (!champ) continue;
    rows.push({
      slogan: champ.slogan,
      nom: champName(champ),
      value: attributeValueText(champ, entry.valeur, VALUE_NAMES),
    });
  }
  return rows;
}

/** Name of the listing's category, sub-categories included; empty when unknown. */
export function categoryText(categorieId: unknown): string {
  const id = typeof categorieId === 'number' || typeof categorieId === 'string' ? categorieId : undefined;
  const categorie = categorieOfId(id);
  return categorie ? categoryName(categorie) : '';
}

const nonEmpty = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * "Governorate / Delegation" from the catalogue. A delegation the catalogue does not know
 * falls back to the names the listing carries; a missing governorate leaves the delegation alone.
 */
export function placeRowText(annonce: Pick<Annonce, 'region_id' | 'region'>): string {
  const region = regionOfId(annonce.region_id);
  const delegation = region?.nom ?? annonce.region?.nom;
  const governorate = villeName(region ? villeOfId(region.ville_id) : annonce.region?.ville);
  return [governorate, delegation].filter(nonEmpty).join(' / ');
}

/** "05/03/2024 à 14:07" in local time; nothing for a missing or unreadable date. */
export function dateText(createdAt: unknown): string | undefined {
  return formatDate(createdAt, 'dates.day-time');
}

/** A telephone number to call: not empty and not the "no number" placeholder. */
export function hasCallableNumber(numero: unknown): numero is string {
  return typeof numero === 'string' && numero !== '' && numero !== '00000000';
}

export function callAddress(annonce: Pick<Annonce, 'prefix' | 'numero'>): string {
  return `tel://${annonce.prefix ?? ''}${annonce.numero ?? ''}`;
}

/** "Title: <listing page address>". */
export function shareMessage(
  annonce: Pick<Annonce, 'titre' | 'slogan'>,
  annoncePage: (slogan: string) => string,
): string {
  return `${annonce.titre ?? ''}: ${annoncePage(annonce.slogan ?? '')}`;
}

/** Shop name when the listing has a shop, else the member's name; empty without either. */
export function sellerName(annonce: Pick<Annonce, 'boutique' | 'user'>): string {
  const name: unknown = annonce.boutique ? annonce.boutique.titre : annonce.user?.nom;
  return typeof name === 'string' ? name : '';
}

/** The description without markup; nothing when there is no text to show. */
export function descriptionText(description: unknown): string | undefined {
  if (typeof description !== 'string') return undefined;
  return stripHtml(description) || undefined;
}

/** The photo `step` places from `index`, going round: after the last comes the first. */
export function photoAfter(index: number, count: number, step: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

/** The photo a horizontal strip of pages `pageWidth` wide shows at `offset`. */
export function photoAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || pageWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The number as it is dialled and as it is read: the dialling prefix, a space, the number. */
export function shownNumber(annonce: Pick<Annonce, 'prefix' | 'numero'>): string {
  const prefix = typeof annonce.prefix === 'string' ? annonce.prefix.trim() : '';
  const numero = typeof annonce.numero === 'string' ? annonce.numero : '';
  return prefix ? `${prefix} ${numero}` : numero;
}

/** The number as a `tel:` link: only what a dialler reads (the prefix's "+" and the digits). */
export function telHref(annonce: Pick<Annonce, 'prefix' | 'numero'>): string {
  return `tel:${`${annonce.prefix ?? ''}${annonce.numero ?? ''}`.replace(/[^\d+]/g, '')}`;
}
