import { type Annonce, type AnnonceRegion } from '../../core/model';
import { formatPrice, listSeparator, translate } from '../../texts';
import { periodName, villeName } from '../../texts/dataNames';

export const BADGE_GREY = 'gray';

export interface StatusBadge {
  label: string;
  color: string;
}

/** Moderation badge of an own listing; the first rule that holds wins. */
export function statusBadge(annonce: Pick<Annonce, 'active' | 'etat'>): StatusBadge {
  const { active, etat } = annonce;
  if (active === false) return { label: translate('badge.disabled'), color: BADGE_GREY };
  if (typeof etat === 'number') {
    if (etat <= -2) return { label: translate('badge.deleted'), color: BADGE_GREY };
    if (etat === -1) return { label: translate('badge.rejected'), color: '#801c00' };
    if (etat === 0) return { label: translate('badge.moderation'), color: '#807e03' };
  }
  return { label: translate('badge.active'), color: '#1d8000' };
}

/** "18 000 DT / mois"; nothing when the listing has no price above 0. */
export function priceText(annonce: Pick<Annonce, 'prix' | 'louerPar'>, currency: string): string | undefined {
  const { prix, louerPar } = annonce;
  if (typeof prix !== 'number' || !(prix > 0)) return undefined;
  const price = formatPrice(prix, currency);
  return louerPar ? `${price} / ${periodName(louerPar)}` : price;
}

/** "Governorate, Delegation", or the one name that is known; nothing without either. */
export function placeText(region: AnnonceRegion | null | undefined): string | undefined {
  const parts = [villeName(region?.ville), region?.nom].filter(
    (n): n is string => typeof n === 'string' && n !== '',
  );
  return parts.length > 0 ? parts.join(listSeparator()) : undefined;
}

/** What a screen reader says of a card: its texts in reading order, the empty ones left out. */
export function cardLabel(parts: readonly (string | undefined)[]): string {
  return parts.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(', ');
}

/** Whether the hidden mark shows over the picture. */
export function showsHiddenMark(
  annonce: Pick<Annonce, 'active'>,
  showNotActiveAnnonce: boolean | undefined,
): boolean {
  return showNotActiveAnnonce === true && annonce.active === false;
}

/** The old price struck through beside "Prix en baisse", when the listing now costs less. */
export function oldPriceText(
  annonce: Pick<Annonce, 'prix'>,
  oldPrice: number | undefined,
  currency: string,
): string | undefined {
  const { prix } = annonce;
  if (typeof prix !== 'number' || !(prix > 0) || typeof oldPrice !== 'number' || !(oldPrice > prix)) {
    return undefined;
  }
  return formatPrice(oldPrice, currency);
}

/** Stored names of the photos in the listing's order; nothing when the listing has no photo list. */
export function photoNames(images: unknown): string[] | undefined {
  if (!Array.isArray(images)) return undefined;
  const names: string[] = [];
  for (const entry of images) {
    if (typeof entry === 'object' && entry !== null) {
      const image: unknown = (entry as { image?: unknown }).image;
      if (typeof image === 'string' && image !== '') names.push(image);
    }
  }
  return names;
}
