// The password-reset screen's rules. Pure: no renderer.
import { serviceRefusalMessage, type ApiFailure } from '../../../core/api';
import { validateEmail } from '../../../core/helpers';
import { Variables } from '../../../core/variables';
import { type TranslationKey, type TranslationValues } from '../../../texts';

export function resetCheck(email: string): TranslationKey | undefined {
  return validateEmail(email) ? undefined : 'register.check-email';
}

export interface ResetRefusal {
  key: TranslationKey;
  values?: TranslationValues;
  /** The service's own words for a refusal of its own (too many mails asked, too busy): shown instead. */
  text?: string;
}

/**
 * 400: no account uses the address. Its text ends "... aucun compte sur {{email}}.": the place
 * is the site, so the site's display name goes there.
 */
export function resetRefusal(failure: ApiFailure): ResetRefusal {
  if (failure.status === 400) {
    return { key: 'forget-password.email-not-exist', values: { email: Variables.data.titleName } };
  }
  const text = serviceRefusalMessage(failure);
  return { key: 'common.error-try-later', ...(text ? { text } : {}) };
}
