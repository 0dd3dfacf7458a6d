/** The query parameters under which the labs' report pages carry the number (any case). */
const NUMBER_PARAMETERS = ['reportno', 'reportnumber'];

/** Letters and digits with at least four digits among them, as the labs print their numbers. */
const REPORT_NUMBER = /^(?=(?:[A-Z]*\d){4})[A-Z\d]{4,20}$/i;

/**
 * The report number that a lab report's code holds: the code's text itself, or the number in
 * the link to the lab's report page. Anything else (another site's link, a word, a long text)
 * holds none.
 */
export function reportNumber(code: string): string | undefined {
  const text = code.trim();
  if (REPORT_NUMBER.test(text)) {
    return text;
  }
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    return undefined;
  }
  for (const [name, value] of url.searchParams) {
    if (NUMBER_PARAMETERS.includes(name.toLowerCase()) && REPORT_NUMBER.test(value.trim())) {
      return value.trim();
    }
  }
  return undefined;
}
