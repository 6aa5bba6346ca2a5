// Accessibility checks run inside the page: axe-core's WCAG rules and the names the browser computes.
import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The brand's colours are fixed: their contrast is not this check's to judge. */
const LEFT_TO_THE_BRAND = new Set(['color-contrast']);

export interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** axe's serious and critical findings on the page as it stands, contrast aside. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, options: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { runOnly: { type: 'tag', values: tags } })) as {
      violations: { id: string; impact: string | null; nodes: { target: unknown[] }[] }[];
    };
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  }, WCAG_TAGS);
  return found.filter(
    (f) => (f.impact === 'serious' || f.impact === 'critical') && !LEFT_TO_THE_BRAND.has(f.rule),
  );
}

/** The controls among `testIDs` on the page smaller than a finger (44 × 44), with their size. */
export async function smallTargets(page: Page, testIDs: readonly string[]): Promise<string[]> {
  // A box laid out at a fractional offset can measure a few thousandths of a pixel short.
  const tooSmall = (size: number) => size < 44 - 0.01;
  const small: string[] = [];
  for (const testID of testIDs) {
    const box = await page.getByTestId(testID).last().boundingBox();
    if (!box) small.push(`${testID}: not shown`);
    else if (tooSmall(box.width) || tooSmall(box.height))
      small.push(`${testID}: ${box.width} × ${box.height}`);
  }
  return small;
}

/** The names a screen reader can reach on the page as it stands (an inert or hidden part has none). */
export async function heardNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; name?: { value?: unknown } }[];
    };
    return nodes.filter((node) => !node.ignored).map((node) => String(node.name?.value ?? ''));
  } finally {
    await cdp.detach();
  }
}

// A modal dialog stands for the page while it is open: the parts behind are out of reach.
const LANDMARKS = new Set([
  'dialog',
  'main',
  'navigation',
  'search',
  'region',
  'form',
  'banner',
  'contentinfo',
  'complementary',
]);

export interface PageStructure {
  headings: number;
  landmarks: number;
  /** Landmarks other than the page's main part that have no name to tell them apart. */
  unnamedRegions: string[];
}

/** The headings and landmarks a screen reader can jump between on the page as it stands. */
export async function pageStructure(page: Page): Promise<PageStructure> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value?: unknown }; name?: { value?: unknown } }[];
    };
    const shown = nodes.filter((node) => !node.ignored);
    const roleOf = (node: (typeof shown)[number]) => String(node.role?.value ?? '');
    const landmarks = shown.filter((node) => LANDMARKS.has(roleOf(node)));
    return {
      headings: shown.filter((node) => roleOf(node) === 'heading').length,
      landmarks: landmarks.length,
      unnamedRegions: landmarks
        .filter(
          (node) =>
            roleOf(node) !== 'main' &&
            roleOf(node) !== 'dialog' &&
            String(node.name?.value ?? '').trim() === '',
        )
        .map(roleOf),
    };
  } finally {
    await cdp.detach();
  }
}

/** Names that tell a screen reader the component's name instead of what the control does. */
const COMPONENT_NAMES = /^(BackButton|Button|Input|Image|Block|Checkbox\d*|Radio|eye|eye-outline|Pressable)$/;

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'image',
  'img',
  'slider',
]);

export interface NamedControl {
  role: string;
  name: string;
  /** The element's test id, when it has one, to find it again. */
  testID?: string;
}

/** The controls of the accessibility tree whose name is empty or a component's, with their role. */
export async function badlyNamedControls(page: Page): Promise<NamedControl[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        backendDOMNodeId?: number;
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
      }[];
    };
    const bad: NamedControl[] = [];
    for (const node of nodes) {
      if (node.ignored) continue;
      const role = String(node.role?.value ?? '');
      // An icon font's glyph (private use area) names nothing.
      const name = String(node.name?.value ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim();
      const focusable = node.properties?.some((p) => p.name === 'focusable' && p.value.value === true);
      const control = CONTROL_ROLES.has(role) || (focusable && role === 'generic');
      if (!control) continue;
      if (name !== '' && !COMPONENT_NAMES.test(name)) continue;
      const described = node.backendDOMNodeId
        ? ((await cdp
            .send('DOM.describeNode', { backendNodeId: node.backendDOMNodeId })
            .catch(() => undefined)) as { node?: { attributes?: string[] } } | undefined)
        : undefined;
      const attributes = described?.node?.attributes ?? [];
      const at = attributes.indexOf('data-testid');
      bad.push(at >= 0 ? { role, name, testID: attributes[at + 1] } : { role, name });
    }
    return bad;
  } finally {
    await cdp.detach();
  }
}
