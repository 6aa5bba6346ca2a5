// The withdrawal of a listing: its reasons, when it may be sent, and its body. Pure: no react-native import.
import { withRegions, type Annonce, type PageResult, type RegionsMap } from '../../../core/model';
import { translate } from '../../../texts';

export const MES_ANNONCES_PAGE_SIZE = 50;

/** The reason whose text the user types. */
export const OTHER_REASON = '99';
export const REASON_TEXT_MIN = 3;
export const REASON_TEXT_MAX = 255;

export interface WithdrawalReason {
  id: string;
  label: string;
}

/** The reasons in display order; the first names the marketplace's brand word. */
export function withdrawalReasons(brand: string): WithdrawalReason[] {
  return [
    { id: '1', label: translate('delete-listing.sold-here', { brand }) },
    { id: '2', label: translate('delete-listing.sold-elsewhere') },
    { id: '3', label: translate('delete-listing.changed-mind') },
    { id: OTHER_REASON, label: translate('delete-listing.other') },
  ];
}

/** The withdrawal sheet: step 1 chooses a reason, step 2 confirms. */
export interface WithdrawalState {
  step: 1 | 2;
  reasonId: string;
  text: string;
}

export const FIRST_STEP: WithdrawalState = { step: 1, reasonId: '', text: '' };

export function chooseReason(reasonId: string): WithdrawalState {
  return { step: 2, reasonId, text: '' };
}

export function withText(state: WithdrawalState, text: string): WithdrawalState {
  return { ...state, text: text.slice(0, REASON_TEXT_MAX) };
}

/** A typed reason needs at least 3 characters, counted as the service counts them (trimmed); the others go at once. */
export function canWithdraw({ step, reasonId, text }: WithdrawalState): boolean {
  if (step !== 2 || reasonId === '') return false;
  return reasonId !== OTHER_REASON || text.trim().length >= REASON_TEXT_MIN;
}

/** The plain-text body: the reason id, or the words typed for "Autre". */
export function withdrawalBody({ reasonId, text }: WithdrawalState): string {
  return reasonId === OTHER_REASON ? text : reasonId;
}

/** The page with each listing's delegation attached. */
export function withPlaces(result: PageResult<Annonce>, regionsMap: RegionsMap): PageResult<Annonce> {
  return result.ok ? { ...result, items: withRegions(result.items, regionsMap) } : result;
}

/** A withdrawn listing cannot be saved again: its menu offers no edit. */
export function canEdit(annonce: Pick<Annonce, 'etat'>): boolean {
  return !(typeof annonce.etat === 'number' && annonce.etat <= -2);
}

/**
 * The withdrawn ids still to hide once a page 1 asked while `askedWith` were hidden has come:
 * that page shows the listings as the service has them now, so those ids are hidden no more;
 * only a withdrawal made while it was on its way stays hidden.
 */
export function removedAfterFirstPage(
  removed: ReadonlySet<string>,
  askedWith: ReadonlySet<string>,
): ReadonlySet<string> {
  if (askedWith.size === 0) return removed;
  const left = [...removed].filter((id) => !askedWith.has(id));
  return left.length === removed.size ? removed : new Set(left);
}

/** The listings still shown: those withdrawn meanwhile are left out until the next reload. */
export function withoutRemoved(items: Annonce[], removed: ReadonlySet<string>): Annonce[] {
  return removed.size === 0 ? items : items.filter((annonce) => !removed.has(String(annonce.id)));
}
