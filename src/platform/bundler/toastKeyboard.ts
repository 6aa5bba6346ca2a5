// The keyboard as the toast library's hook takes it on the web (scripts/web-redirects.js): it
// listens only on iOS, and a browser's keyboard tells nothing, so a listener that never hears.
const Keyboard = {
  addListener(_event: string, _listener: (event: unknown) => void): { remove: () => void } {
    return { remove: () => {} };
  },
};

export default Keyboard;
