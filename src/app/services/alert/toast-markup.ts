const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text as HTML that shows exactly that text, in element content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);
}

/**
 * The toast text of a push message: the title in bold, a line break, the body. Title and body
 * come from outside the app, so they are escaped and only the app's own tags are markup. An
 * absent title or body shows as the empty text.
 */
export function pushToastMarkup(
  title: string | null | undefined,
  body: string | null | undefined,
): string {
  return `<strong>${escapeHtml(title ?? '')}</strong><br />${escapeHtml(body ?? '')}`;
}
