import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

/**
 * Waits until no finite animation or CSS transition runs (overlays and cards fading in, a
 * segment's colours changing), spinners left aside. A change made just before, by a tap or by
 * the phone switching its colour scheme, starts its transitions only at the next frames: the
 * screen counts as still once two frames in a row have none under way.
 */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ionic animates inside its components' shadow roots, which the document's list leaves out.
    const animations = (root: Document | ShadowRoot): Animation[] => [
      ...root.getAnimations(),
      ...[...root.querySelectorAll('*')].flatMap((element) =>
        element.shadowRoot ? animations(element.shadowRoot) : [],
      ),
    ];
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    for (let stillFrames = 0; stillFrames < 2;) {
      await nextFrame();
      // Ionic's overlays keep their finished animations (they fill forwards): only those still
      // playing count.
      const playing = animations(document).filter(
        (animation) =>
          animation.playState === 'running' &&
          animation.effect?.getComputedTiming().endTime !== Infinity,
      );
      if (playing.length === 0) {
        stillFrames++;
      } else {
        stillFrames = 0;
        await Promise.all(playing.map((animation) => animation.finished.catch(() => undefined)));
      }
    }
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
