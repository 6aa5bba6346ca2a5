import { type Page } from '@playwright/test';

/**
 * Opens a route the journey under test reaches through another team's screen. Installs, before
 * the app loads, the hook React reports its commits to (as its developer tools do), then asks the
 * navigation object a mounted screen receives to open the route. Nothing in the app is changed
 * for it.
 */
export async function installNavigationProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Root = { current: unknown };
    const roots = new Set<Root>();
    const scope = window as unknown as Record<string, unknown>;
    scope.__e2eRoots = roots;
    let renderers = 0;
    scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => ++renderers,
      checkDCE: () => undefined,
      onCommitFiberRoot: (_id: number, root: Root) => roots.add(root),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
  });
}

/** Navigates as a screen of the current stack would; the probe must be installed first. */
export async function navigateTo(page: Page, route: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ route, params }) => {
      type Fiber = {
        child: Fiber | null;
        sibling: Fiber | null;
        memoizedProps?: { navigation?: { navigate?: (name: string, p?: unknown) => void } } | null;
      };
      const roots = (window as unknown as { __e2eRoots?: Set<{ current: Fiber }> }).__e2eRoots;
      for (const root of roots ?? []) {
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop() as Fiber;
          const navigation = fiber.memoizedProps?.navigation;
          if (navigation && typeof navigation.navigate === 'function') {
            navigation.navigate(route, params);
            return;
          }
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
        }
      }
      throw new Error('no mounted screen with a navigation object');
    },
    { route, params },
  );
}
