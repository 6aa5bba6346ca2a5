// The registration screen's rules: the checks, the body, the refusal and the governorate choice.
// Pure: no renderer.
import { refusalText, type AccountClass, type ApiFailure, type RegistrationBody } from '../../../core/api';
import { PHONE_REGEX, validateEmail } from '../../../core/helpers';
import { toId, type Ville } from '../../../data';
import { sameId, type PickerItem } from '../../../kit/pickerRows';
import { type TranslationKey } from '../../../texts';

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

export function registerRefusal(failure: ApiFailure): TranslationKey {
  return refusalText(failure) === 'email_used' ? 'register.email-used' : 'common.error-try-later';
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
  rows.map((ville) => ({ id: ville.id, label: ville.nom }));
