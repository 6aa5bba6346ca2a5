import { useEffect, useState } from 'react';

import { afterFirstFeed } from '../core/search/firstFeed';
import { attachToastLayer, onToastWaiting } from '../platform/toastDelivery.web';
import type * as ToastLibraryModule from './root/ToastLibraryLayer';

type LayerModule = typeof ToastLibraryModule;

/**
 * On the web the toast layer and its library come in a chunk of their own, asked for after the
 * first feed, or at once when a toast is asked for before; that toast is shown once it is drawn.
 */
export function ToastLayer() {
  const [layer, setLayer] = useState<LayerModule>();

  useEffect(() => {
    let live = true;
    let asked = false;
    const load = () => {
      if (!live || asked) return;
      asked = true;
      import('./root/ToastLibraryLayer').then(
        (module) => {
          if (live) setLayer(module);
        },
        // A failed download is asked for again by the next toast; the waiting one is kept.
        () => {
          asked = false;
        },
      );
    };
    void afterFirstFeed().then(load);
    const stop = onToastWaiting(load);
    return () => {
      live = false;
      stop();
    };
  }, []);

  // Attached once drawn: the library takes toasts only from a mounted layer.
  useEffect(() => (layer ? attachToastLayer(layer.showOnLayer) : undefined), [layer]);

  if (!layer) return null;
  const { ToastLibraryLayer } = layer;
  return <ToastLibraryLayer />;
}
