// The parts of the navigation elements the native stack draws on the web, without its header:
// every screen draws its own top bar (headerShown: false), so the header's code stays out of the
// first chunk (metro.config.js sends the stack here on the web). A screen that asks for the
// stack's header fails at once instead of showing nothing.
export {
  getHeaderTitle,
  HeaderBackContext,
  SafeAreaProviderCompat,
  Screen,
  useHeaderHeight,
} from '@react-navigation/elements';

export const NO_STACK_HEADER =
  "The stack's header is left out of the web build: draw the screen's own top bar (headerShown: false).";

export function Header(): never {
  throw new Error(NO_STACK_HEADER);
}

export function HeaderBackButton(): never {
  throw new Error(NO_STACK_HEADER);
}
