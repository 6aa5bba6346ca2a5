/*
 * Checks that one `showToast` call both hands the record to the toast library and speaks its
 * `text1`, for either kind.
 */
import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-toast-message';

import { showToast } from './feedback';

describe('showToast', () => {
  it.each([
    ['info' as const, 'Recherche enregistrée'],
    ['error' as const, 'Mot de passe incorrect !'],
  ])('shows the %s toast and says it to the screen reader', (type, text1) => {
    // Both library calls are replaced by empty spies, so only the arguments they receive count.
    const shown = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const said = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    showToast({ type, text1 });
    expect(shown).toHaveBeenCalledWith({ type, text1 });
    expect(said).toHaveBeenCalledWith(text1);
    jest.restoreAllMocks();
  });
});
