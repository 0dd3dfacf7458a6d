import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/** Waits for the finite animations under way (overlays and cards fading in), not spinners. */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Ionic animates inside its components' shadow roots, which the document's list leaves out.
    const running = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? running(element.shadowRoot) : [],
      ),
    ];
    return Promise.all(
      running(document)
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
  });
}

/**
 * The serious and critical WCAG A/AA violations on the page, each with the elements it hit. A
 * colour half-way through a fade is not the colour a person reads, so animations end first.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await animationsEnded(page);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}
