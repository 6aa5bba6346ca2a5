/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { announce, CLEAR_AFTER_MS, WRITE_AFTER_MS } from '../announce.web';
import { holdEscapeKey, useEscapeKey } from '../escapeKey.web';
import { installFocusRing } from '../focusRing.web';

/**
 * Sent to the document itself, so no field or layer is involved, and cancelable so that a
 * handler's preventDefault takes effect.
 */
const escape = () =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));

describe('the Escape key on the web', () => {
  it('closes only the latest layer opened, then the one below, and nothing once all are closed', () => {
    const menu = jest.fn();
    const confirm = jest.fn();
    // Mounted first, so this is the layer below; the order of the two renderHook calls is what the
    // case depends on.
    const below = renderHook(({ active }: { active: boolean }) => useEscapeKey(active, menu), {
      initialProps: { active: true },
    });
    const above = renderHook(({ active }: { active: boolean }) => useEscapeKey(active, confirm), {
      initialProps: { active: true },
    });

    escape();
    // Counts are [menu, confirm]: the press reached the upper layer alone.
    expect([menu.mock.calls.length, confirm.mock.calls.length]).toEqual([0, 1]);

    // The upper layer turns inactive without unmounting, which must be enough to hand the key back
    // to the menu.
    above.rerender({ active: false });
    escape();
    expect([menu.mock.calls.length, confirm.mock.calls.length]).toEqual([1, 1]);

    // The lower layer goes first here, while the inactive one is still mounted; the counts must
    // then stay at [1, 1].
    below.unmount();
    above.unmount();
    escape();
    expect([menu.mock.calls.length, confirm.mock.calls.length]).toEqual([1, 1]);
  });

  it('ignores other keys and calls the latest handler given', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ handler }: { handler: () => void }) => useEscapeKey(true, handler),
      {
        initialProps: { handler: first },
      },
    );
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Only the handler changes while the layer stays active, so the press must reach the new
    // function and not the one given at mount.
    rerender({ handler: latest });
    escape();
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
    // Lets go of the key, so that this layer is not still holding it in the next case.
    unmount();
  });

  // A sheet holds the key the moment it is asked to open; its search field stops keys bubbling.
  it('is heard from a field that keeps its keys to itself, by a layer held outside a render', () => {
    const close = jest.fn();
    const field = document.createElement('input');
    // The event ends at the field on its way up, so a bubbling listener on the document would miss
    // it; it has to be caught on the way down.
    field.addEventListener('keydown', (event) => event.stopPropagation());
    document.body.appendChild(field);
    const release = holdEscapeKey(close);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(close).toHaveBeenCalledTimes(1);
    release();
    // A second release must be harmless, and the Escape that follows must leave the count at 1.
    release();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(close).toHaveBeenCalledTimes(1);
    field.remove();
  });
});

describe('announce on the web', () => {
  // Fake timers let each case step exactly to the write and to the clearing without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const region = (kind: string) => document.querySelector(`[data-testid="announce.${kind}"]`);

  it('writes news into a polite status region and a refusal into an alert, once each', () => {
    // Both are announced before any timer runs: each kind has its own timer, so the alert does not
    // cancel the polite message.
    announce('Recherche enregistrée');
    announce('Saisissez une adresse e-mail valide !', true);
    jest.advanceTimersByTime(WRITE_AFTER_MS);
    expect(region('polite')?.getAttribute('role')).toBe('status');
    expect(region('polite')?.textContent).toBe('Recherche enregistrée');
    expect(region('assertive')?.getAttribute('role')).toBe('alert');
    expect(region('assertive')?.textContent).toBe('Saisissez une adresse e-mail valide !');
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(2);
  });

  it('empties the region first, so that the same message twice is read twice', () => {
    announce('Envoyé');
    jest.advanceTimersByTime(WRITE_AFTER_MS);
    // This call cancels the pending clearing and empties the region at once, hence the empty text
    // before the next 50 ms pass.
    announce('Envoyé');
    expect(region('polite')?.textContent).toBe('');
    jest.advanceTimersByTime(WRITE_AFTER_MS);
    expect(region('polite')?.textContent).toBe('Envoyé');
  });

  it('takes the message away once read, and a newer one is not cut short by the older', () => {
    announce('Premier');
    // At 1040 ms "Premier" is 10 ms from its clearing at 1050. "Second" cancels that and is
    // written at 1090; the check at 1110 would find it gone if the old timer still ran. Its own
    // clearing comes at 2090, before the last check at 2110.
    jest.advanceTimersByTime(WRITE_AFTER_MS + CLEAR_AFTER_MS - 10);
    announce('Second');
    jest.advanceTimersByTime(WRITE_AFTER_MS + 20);
    expect(region('polite')?.textContent).toBe('Second');
    jest.advanceTimersByTime(CLEAR_AFTER_MS);
    expect(region('polite')?.textContent).toBe('');
  });
});

describe('the focus ring', () => {
  it('is drawn for the keyboard once, whatever the number of calls', () => {
    installFocusRing('#f52d56');
    installFocusRing('#f52d56');
    // Counted in the whole page by id, so a second call that added its own sheet would show up as
    // 2.
    const sheets = document.querySelectorAll('style#focus-ring');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]?.textContent).toContain(':focus-visible');
    expect(sheets[0]?.textContent).toContain('#f52d56');
  });
});
