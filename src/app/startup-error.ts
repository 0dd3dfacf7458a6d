/**
 * Replaces the page with a plain message when the app cannot start, so the person installing
 * it sees what is wrong instead of a blank page. Only the error's message is shown: settings
 * errors name the member at fault, never its value.
 */
export function showStartupError(document: Document, error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  const main = document.createElement('main');
  main.setAttribute('role', 'alert');
  main.style.cssText = 'font: 16px/1.5 sans-serif; padding: 24px; color: #9f2930;';
  const heading = document.createElement('h1');
  heading.textContent = $localize`Facet cannot start`;
  heading.style.fontSize = '20px';
  const detail = document.createElement('p');
  detail.textContent = message;
  main.append(heading, detail);
  document.body.replaceChildren(main);
}
