/*
 * Checks how toasts travel from deliverToast to the layer that draws them. With a layer attached a
 * toast goes straight to its show function; without one, only the newest waits, and the next layer
 * to attach takes it. onToastWaiting lets a caller hear that a toast needs a layer. That state
 * lives in the module, so each case loads its own copy through fresh().
 */
import { type ToastRecord } from '../toastDelivery.types';
import type * as DeliveryModule from '../toastDelivery.web';

type Delivery = typeof DeliveryModule;

// Each case starts with no layer and nothing waiting.
function fresh(): Delivery {
  let module: Delivery | undefined;
  // The isolated registry makes require run the module anew; a plain import would share the layer
  // and the waiting toast between cases.
  jest.isolateModules(() => {
    module = require('../toastDelivery.web') as Delivery;
  });
  return module as Delivery;
}

const saved: ToastRecord = { type: 'success', text1: 'Annonce enregistrée' };
const refused: ToastRecord = { type: 'error', text1: 'Mot de passe incorrect !' };

describe('toast delivery on the web', () => {
  it.each<[string, ToastRecord[], ToastRecord[]]>([
    ['nothing asked: nothing shown', [], []],
    ['one toast asked before: shown once drawn', [saved], [saved]],
    ['two asked before: the newest only', [saved, refused], [refused]],
  ])('when the layer is drawn, %s', (_, before, expected) => {
    const { deliverToast, attachToastLayer } = fresh();
    before.forEach(deliverToast);
    const show = jest.fn();
    attachToastLayer(show);
    expect(show.mock.calls).toEqual(expected.map((toast) => [toast]));
  });

  it('goes straight to a drawn layer, each toast, and waits again once the layer is gone', () => {
    const { deliverToast, attachToastLayer } = fresh();
    const show = jest.fn();
    const detach = attachToastLayer(show);
    deliverToast(saved);
    deliverToast(refused);
    expect(show.mock.calls).toEqual([[saved], [refused]]);

    // From here the old show must stay at two calls, and the third toast must wait for the next
    // layer.
    detach();
    deliverToast(saved);
    expect(show).toHaveBeenCalledTimes(2);
    const next = jest.fn();
    attachToastLayer(next);
    expect(next).toHaveBeenCalledWith(saved);
  });

  it('a waiting toast is shown once, not again by a later layer', () => {
    const { deliverToast, attachToastLayer } = fresh();
    deliverToast(saved);
    // Attaches and detaches at once: the first layer has taken the toast, so nothing is left for
    // the later one.
    attachToastLayer(jest.fn())();
    const later = jest.fn();
    attachToastLayer(later);
    expect(later).not.toHaveBeenCalled();
  });

  it('an old layer detaching leaves the newer one attached', () => {
    const { deliverToast, attachToastLayer } = fresh();
    const detachOld = attachToastLayer(jest.fn());
    const current = jest.fn();
    attachToastLayer(current);
    // A detach that cleared whichever layer is attached would leave this toast waiting instead of
    // shown.
    detachOld();
    deliverToast(saved);
    expect(current).toHaveBeenCalledWith(saved);
  });

  it('asks for the layer each time a toast waits, at once if one already does, never once drawn', () => {
    const { deliverToast, attachToastLayer, onToastWaiting } = fresh();
    // Waits before anyone listens, so subscribing must ask right away; the second toast replaces
    // it and asks again.
    deliverToast(saved);
    const ask = jest.fn();
    const stop = onToastWaiting(ask);
    expect(ask).toHaveBeenCalledTimes(1);
    deliverToast(refused);
    expect(ask).toHaveBeenCalledTimes(2);

    const detach = attachToastLayer(jest.fn());
    deliverToast(saved);
    expect(ask).toHaveBeenCalledTimes(2);

    detach();
    // With the layer gone a toast waits again, but the listener has unsubscribed, so the count
    // stays at 2.
    stop();
    deliverToast(saved);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
