/**
 * @jest-environment jsdom
 */
import { installKeyboardControls } from '../keyboardControls.web';
import { holdDialog } from '../modalDialog.web';

// jsdom lays nothing out: every element counts as shown.
beforeAll(() => {
  // One dummy rectangle is enough, as jsdom's own answer is an empty list, the same as for an
  // element that is not displayed.
  jest.spyOn(Element.prototype, 'getClientRects').mockImplementation(() => [{}] as unknown as DOMRectList);
  // Installed once for all cases, although page() replaces the body's content before each of them.
  installKeyboardControls();
});

/** A page with a form behind and a sheet whose header comes last in the page, as the control draws it. */
function page() {
  document.body.innerHTML = `
    <div id="app">
      <button id="opener">Gouvernorat</button>
      <input id="behind" />
    </div>
    <div role="status" aria-live="polite" id="live"></div>
    <div id="host">
      <div id="dialog" role="dialog" aria-label="Gouvernorat ?">
        <div id="content">
          <button id="none">Pas de préférence</button>
          <div role="radiogroup">
            <div role="radio" tabindex="0" aria-checked="false" id="tunis">Tunis</div>
            <div role="radio" tabindex="0" aria-checked="true" id="ariana">Ariana</div>
            <div role="radio" tabindex="0" aria-checked="false" id="beja">Béja</div>
          </div>
        </div>
        <div data-sheet-part="header">
          <button id="back">Retour</button>
          <input id="search" />
        </div>
      </div>
    </div>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId, dialog: byId('dialog') };
}

/**
 * jsdom does not move the focus on Tab by itself, so any move seen after this event comes from the
 * code under test. It bubbles so that listeners higher up hear it.
 */
const key = (target: Element, name: string, shiftKey = false) =>
  target.dispatchEvent(
    new KeyboardEvent('keydown', { key: name, shiftKey, bubbles: true, cancelable: true }),
  );

const focusedId = () => document.activeElement?.id;

describe('a sheet held as a modal dialog', () => {
  it('makes the page behind inert, leaves the live regions speaking, and gives it back on release', () => {
    const { byId, dialog } = page();
    // Focused before the hold, because the element focused at that moment is the one release gives
    // the focus back to.
    byId('opener').focus();
    const held = holdDialog(dialog);
    expect(byId('app').hasAttribute('inert')).toBe(true);
    expect(byId('live').hasAttribute('inert')).toBe(false);
    // closest also looks at the ancestors: an inert #host would silence the dialog inside it.
    expect(dialog.closest('[inert]')).toBeNull();

    // Moves the focus into the sheet, so that finding it on the opener afterwards proves release
    // moved it.
    byId('search').focus();
    held.release();
    expect(document.querySelectorAll('#app[inert], #live[inert]')).toHaveLength(0);
    expect(focusedId()).toBe('opener');
    // Sliding away, the sheet is out of reach.
    expect(dialog.hasAttribute('inert')).toBe(true);
  });

  it('visits the header first with Tab, makes a radio group one stop, and wraps both ways', () => {
    const { byId, dialog } = page();
    byId('opener').focus();
    const held = holdDialog(dialog);
    byId('back').focus();
    const visited: (string | undefined)[] = [];
    // From "back", five presses pass the search field, the first button and the group's checked
    // radio, then wrap to "back" and "search". "tunis" and "beja" are skipped.
    for (let press = 0; press < 5; press += 1) {
      key(document.activeElement as Element, 'Tab');
      visited.push(focusedId());
    }
    // The checked radio stands for its group.
    expect(visited).toEqual(['search', 'none', 'ariana', 'back', 'search']);
    // Backwards from "search" comes "back", the first stop, and one more press wraps to "ariana",
    // the last.
    key(document.activeElement as Element, 'Tab', true);
    expect(focusedId()).toBe('back');
    key(document.activeElement as Element, 'Tab', true);
    expect(focusedId()).toBe('ariana');
    held.release();
  });

  it('moves between radios with the arrows, wrapping, and picks one with Space', () => {
    const { byId, dialog } = page();
    const held = holdDialog(dialog);
    const picked = jest.fn();
    byId('beja').addEventListener('click', picked);
    // The radios stand as tunis, ariana, beja: down from ariana gives beja, down again wraps to
    // tunis, and up from there wraps back to beja.
    byId('ariana').focus();
    key(byId('ariana'), 'ArrowDown');
    expect(focusedId()).toBe('beja');
    key(byId('beja'), 'ArrowDown');
    expect(focusedId()).toBe('tunis');
    key(byId('tunis'), 'ArrowUp');
    expect(focusedId()).toBe('beja');
    // A div gets no click from Space on its own, so the click counted here has to be made by the
    // keyboard controls.
    key(byId('beja'), ' ');
    expect(picked).toHaveBeenCalledTimes(1);
    held.release();
  });

  it('gives the focus to the outer dialog’s opener when the control that opened it has gone', () => {
    const { byId, dialog } = page();
    byId('opener').focus();
    const outer = holdDialog(dialog);
    // This button has the focus when the inner dialog is held, which makes it the inner one's
    // opener.
    byId('none').focus();
    const confirm = document.createElement('div');
    confirm.innerHTML = '<button id="yes">Oui</button>';
    byId('host').appendChild(confirm);
    const inner = holdDialog(confirm);
    // The outer dialog is released before the inner one, and removing its content takes the inner
    // one's opener along. The inner release must still know the outer's opener to fall back on.
    outer.release();
    byId('content').remove();
    byId('yes').focus();
    inner.release();
    expect(focusedId()).toBe('opener');
  });

  it('asks its owner where the focus goes when no opener is left', () => {
    const { byId, dialog } = page();
    byId('opener').focus();
    const onFocusLost = jest.fn();
    const held = holdDialog(dialog, { onFocusLost });
    byId('search').focus();
    // The only opener leaves the page while the sheet is open, with no outer dialog to fall back
    // on, so the callback is the last resort.
    byId('opener').remove();
    held.release();
    expect(onFocusLost).toHaveBeenCalledTimes(1);
  });
});
