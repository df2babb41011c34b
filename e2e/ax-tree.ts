import { CDPSession, Page, expect } from '@playwright/test';

/** Chromium's own accessibility tree, as assistive technology reads it. */

interface AxValue {
  value?: unknown;
}
export interface AxNode {
  nodeId: string;
  parentId?: string;
  childIds?: string[];
  ignored?: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
}

/** Every node of the page, ignored ones too (they link the others to their parents). */
async function wholeTree(page: Page): Promise<AxNode[]> {
  const session: CDPSession = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return inTreeOrder(nodes);
  } finally {
    await session.detach();
  }
}

/** The nodes that assistive technology meets, in the order it meets them. */
export async function axTree(page: Page): Promise<AxNode[]> {
  return (await wholeTree(page)).filter((node) => !node.ignored);
}

/** The nodes in the order a screen reader meets them (the tree's own list is not). */
function inTreeOrder(nodes: AxNode[]): AxNode[] {
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const ordered: AxNode[] = [];
  const stack = nodes.filter((node) => !node.parentId || !byId.has(node.parentId)).reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    ordered.push(node);
    const children = (node.childIds ?? []).map((id) => byId.get(id)).filter((c) => c !== undefined);
    stack.push(...children.reverse());
  }
  return ordered;
}

/** The states (pressed, checked, level ...) of the one node of the role and name. */
export async function axStates(
  page: Page,
  role: string,
  name: string,
): Promise<Record<string, string>> {
  const nodes = (await axTree(page)).filter(
    (node) => node.role?.value === role && node.name?.value === name,
  );
  expect(nodes, `${role} "${name}" in the accessibility tree`).toHaveLength(1);
  return Object.fromEntries(
    (nodes[0]!.properties ?? []).map((property) => [property.name, String(property.value.value)]),
  );
}

/** Polls a state until the tree shows it: Ionic draws a change a frame later. */
export async function expectAxState(
  page: Page,
  role: string,
  name: string,
  state: string,
  value: string,
): Promise<void> {
  await expect
    .poll(async () => (await axStates(page, role, name))[state], {
      message: `${state} of ${role} "${name}"`,
    })
    .toBe(value);
}

const CONTROL_ROLES = ['button', 'switch', 'checkbox', 'link', 'tab'];
/** Parts of a screen that a screen reader names as the focus enters them. */
const CONTEXT_ROLES = ['group', 'article', 'region', 'dialog', 'alertdialog'];

/**
 * Names that more than one control of the screen carries, each read with the named groups it
 * sits in ("group "Post: Holiday hours" > button "Delete""): a screen reader says those as the
 * focus enters them, so two Delete buttons in two named cards do not share a name.
 */
export async function sharedNames(page: Page): Promise<string[]> {
  const nodes = await wholeTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const contextOf = (node: AxNode): string[] => {
    const parts: string[] = [];
    for (let at = node.parentId; at; at = byId.get(at)?.parentId) {
      const parent = byId.get(at);
      const role = String(parent?.role?.value ?? '');
      const name = String(parent?.name?.value ?? '');
      if (parent && !parent.ignored && CONTEXT_ROLES.includes(role) && name !== '') {
        parts.unshift(`${role} "${name}"`);
      }
    }
    return parts;
  };
  const counts = new Map<string, number>();
  for (const node of nodes) {
    const role = String(node.role?.value ?? '');
    if (!node.ignored && CONTROL_ROLES.includes(role)) {
      const key = [...contextOf(node), `${role} "${String(node.name?.value ?? '')}"`].join(' > ');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts].filter(([, count]) => count > 1).map(([key, count]) => `${key} x${count}`);
}
