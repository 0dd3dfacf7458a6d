import { Page } from '@playwright/test';

/** The smallest tap area a control may have, each way, in CSS pixels. */
export const TARGET_SIZE = 44;

/**
 * The controls on show that a finger cannot reach over 44 x 44 px, each as its kind, its text
 * and its size. A control passes by its box, or else by its tap area: every point of the
 * 44 x 44 px square about its centre lands on it (a padded link, a pseudo-element around a small
 * look). Controls a pointer cannot hit are left out. Ionic's components count as one control with what their shadow roots hold.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(async (size) => {
    const NATIVE = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[tabindex]:not([tabindex="-1"])',
      ...['button', 'link', 'radio', 'checkbox', 'tab', 'switch', 'option', 'menuitem'].map(
        (role) => `[role="${role}"]`,
      ),
    ].join(', ');
    // Ionic's own controls: the host is the tap area of the native element inside it.
    const IONIC = [
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-item[button]',
      'ion-segment-button',
      'ion-radio',
      'ion-checkbox',
      'ion-toggle',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'ion-chip[role]',
    ].join(', ');

    const parentOf = (node: Node): Element | null =>
      node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const hostControl = (element: Element): Element => {
      let control = element;
      for (let at: Element | null = element; at; at = parentOf(at)) {
        if (at.matches(IONIC)) control = at;
      }
      return control;
    };
    const within = (outer: Element, node: Element | null): boolean => {
      for (let at = node; at; at = parentOf(at)) {
        if (at === outer) return true;
      }
      return false;
    };
    const hiddenByAncestor = (element: Element): boolean => {
      for (let at: Element | null = element; at; at = parentOf(at)) {
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return true;
        if (at.classList.contains('ion-page-hidden')) return true;
      }
      return false;
    };
    const disabled = (element: Element): boolean =>
      element.matches(':disabled') ||
      element.getAttribute('aria-disabled') === 'true' ||
      element.hasAttribute('disabled');

    const all = (root: Document | ShadowRoot): Element[] =>
      [...root.querySelectorAll('*')].flatMap((element) => [
        element,
        ...(element.shadowRoot ? all(element.shadowRoot) : []),
      ]);
    const controls = new Set<Element>();
    for (const element of all(document)) {
      if (element.matches(NATIVE) || element.matches(IONIC)) controls.add(hostControl(element));
    }

    /** The element under a point, followed into shadow roots. */
    const hitAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      return hit;
    };
    const reaches = (control: Element): boolean => {
      const box = control.getBoundingClientRect();
      const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
      const half = size / 2 - 0.5;
      for (const dx of [-half, 0, half]) {
        for (const dy of [-half, 0, half]) {
          if (!within(control, hitAt(cx + dx, cy + dy))) return false;
        }
      }
      return true;
    };

    const small: string[] = [];
    for (const control of controls) {
      const shown = control.checkVisibility({
        contentVisibilityAuto: true,
        opacityProperty: true,
        visibilityProperty: true,
      });
      if (!shown || hiddenByAncestor(control) || disabled(control)) continue;
      // No finger reaches it: a control kept for the keyboard until it has the focus.
      if (getComputedStyle(control).pointerEvents === 'none') continue;
      let box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Half a pixel of rounding is the layout's, not the control's.
      if (box.width >= size - 0.5 && box.height >= size - 0.5) continue;
      control.scrollIntoView({ block: 'center', inline: 'center' });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (reaches(control)) continue;
      box = control.getBoundingClientRect();
      const text = (control.getAttribute('aria-label') ?? control.textContent ?? '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 40);
      const kind = [control.localName, ...[...control.classList].slice(0, 1)].join('.');
      small.push(`${kind} "${text}" ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return small;
  }, TARGET_SIZE);
}
