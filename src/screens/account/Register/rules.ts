// The registration screen's rules: the checks, the body, the refusal and the governorate choice.
// Pure: no renderer.
import {
  refusalText,
  serviceRefusalMessage,
  type AccountClass,
  type ApiFailure,
  type RegistrationBody,
} from '../../../core/api';
import { PHONE_REGEX, validateEmail } from '../../../core/helpers';
import { toId, type Ville } from '../../../data';
import { passwordTooLong } from '../../../data/accountRules';
import { sameId, type PickerItem } from '../../../kit/pickerRows';
import { villeName, type TranslationKey } from '../../../texts';

export interface RegisterForm {
  email: string;
  nom: string;
  numero: string;
  password: string;
  classe: AccountClass;
  ville?: PickerItem;
}

export const EMPTY_REGISTER_FORM: RegisterForm = {
  email: '',
  nom: '',
  numero: '',
  password: '',
  classe: 'particulier',
};

/** The first check that fails, in the screen's order, or nothing when the form may be sent. */
export function registerCheck(form: RegisterForm): TranslationKey | undefined {
  if (form.email.length < 4) return 'register.validation.email';
  if (!validateEmail(form.email)) return 'common.not-valid-email';
  if (form.nom.length < 3) return 'register.validation.nom';
  if (form.password.length < 4) return 'register.validation.password';
  // The service hashes the first 72 bytes only, and refuses more: the same rule here.
  if (passwordTooLong(form.password)) return 'register-rules.password-too-long';
  if (form.numero !== '' && form.numero.length < 8) return 'register.validation.numero';
  return undefined;
}

/** The fields as typed; `ville` only when a governorate is chosen. */
export function registrationBody(form: RegisterForm): RegistrationBody {
  const body: RegistrationBody = {
    login: form.email,
    nom: form.nom,
    password: form.password,
    numero: form.numero,
    classe: form.classe,
    langKey: 'fr',
  };
  const ville = form.ville ? toId(form.ville.id) : undefined;
  if (typeof ville === 'number') body.ville = ville;
  return body;
}

export interface RegisterRefusal {
  key: TranslationKey;
  /** The service's own words for a refusal of its own (too many attempts, too busy): shown instead. */
  text?: string;
}

export function registerRefusal(failure: ApiFailure): RegisterRefusal {
  if (refusalText(failure) === 'email_used') return { key: 'register.email-used' };
  const text = serviceRefusalMessage(failure);
  return { key: 'common.error-try-later', ...(text ? { text } : {}) };
}

/** Choosing the chosen governorate again clears the choice; any other becomes the choice. */
export function nextVille(
  current: PickerItem | undefined,
  pressed: PickerItem | undefined,
): PickerItem | undefined {
  if (!pressed) return undefined;
  return current && sameId(current.id, pressed.id) ? undefined : pressed;
}

/** Only digits and "+" stay in the phone field. */
export const phoneAsTyped = (text: string): string => text.replace(PHONE_REGEX, '');

export const villeItems = (rows: readonly Ville[]): PickerItem[] =>
  rows.map((ville) => ({ id: ville.id, label: villeName(ville) }));
