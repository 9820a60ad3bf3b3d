// Structure checks for rendered screens, as a screen reader meets them.

const CONTROL =
  'button, input, select, textarea, a[href], [role="button"], [role="checkbox"], [role="switch"], [role="link"], [role="menuitem"], [role="tab"]';

function nameOf(element: Element): string {
  const id = element.getAttribute('data-testid');
  return id ?? `${element.tagName.toLowerCase()} „${(element.textContent ?? '').slice(0, 30)}“`;
}

/** The controls below `root` that sit inside another control. */
export function nestedControls(root: Element): string[] {
  return [...root.querySelectorAll(CONTROL)]
    .filter((control) => control.parentElement?.closest(CONTROL) != null)
    .map(nameOf);
}

/** List children that are no list items, and list items outside a list. */
export function strayListParts(root: Element): string[] {
  const stray: string[] = [];
  for (const list of root.querySelectorAll('ul, ol, [role="list"]')) {
    for (const child of list.children) {
      const item = child.tagName === 'LI' || child.getAttribute('role') === 'listitem';
      if (!item && child.getAttribute('role') !== 'presentation') stray.push(nameOf(child));
    }
  }
  for (const item of root.querySelectorAll('li')) {
    if (item.parentElement?.matches('ul, ol, [role="list"]') !== true) stray.push(nameOf(item));
  }
  return stray;
}
