import type { Locale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { fr } from 'date-fns/locale/fr';
import { nl } from 'date-fns/locale/nl';

/** Dutch writes a weekday short in two letters ("ma"), where date-fns abbreviates it in three. */
const dutch: Locale = {
  ...nl,
  localize: {
    ...nl.localize,
    day: (day, options) =>
      nl.localize.day(day, {
        ...options,
        width: options?.width === 'abbreviated' ? 'short' : options?.width,
      }),
  },
};

const LOCALES: Readonly<Record<string, Locale>> = { nl: dutch, fr, de };

/**
 * The options that name days and months in the language on the document, for date-fns's
 * `format`; none for English, date-fns's own. The patterns stay the app's in every language.
 */
export function dateNames(): { locale?: Locale } {
  const locale = LOCALES[globalThis.document?.documentElement.lang ?? ''];
  return locale ? { locale } : {};
}
