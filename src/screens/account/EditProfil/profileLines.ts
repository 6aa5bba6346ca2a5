// What the profile view shows of the session record. Pure: no renderer.
import { type AuthData } from '../../../core/model';
import { translate } from '../../../texts';

export interface ProfileLine {
  key: 'nom' | 'numero' | 'type';
  label: string;
  value: string;
}

const shown = (value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
};

/** The name always (empty when the record has none); the phone and the account type when present. */
export function profileLines(authData: AuthData | undefined): ProfileLine[] {
  const lines: ProfileLine[] = [
    { key: 'nom', label: translate('profile.nom'), value: shown(authData?.nom) ?? '' },
  ];
  const numero = shown(authData?.numero);
  if (numero !== undefined) lines.push({ key: 'numero', label: translate('profile.numero'), value: numero });
  const type = shown(authData?.type);
  if (type !== undefined) lines.push({ key: 'type', label: translate('profile.type'), value: type });
  return lines;
}
