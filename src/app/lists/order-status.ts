import { addIcons } from 'ionicons';
import { checkmarkCircle, closeCircle, time } from 'ionicons/icons';

/** IDEX's two answers to an order. */
export type OrderAnswer = 'Accepted' | 'Denied';

/** How an order's status shows wherever it is shown: its colour role and its icon. */
export interface StatusLook {
  readonly colour: string;
  readonly icon: string;
}

/** The statuses that are shown; any other status shows nothing. */
const STATUS_LOOKS: ReadonlyMap<unknown, StatusLook> = new Map([
  ['Open', { colour: 'tertiary', icon: 'time' }],
  ['Accepted', { colour: 'success', icon: 'checkmark-circle' }],
  ['Denied', { colour: 'danger', icon: 'close-circle' }],
]);

export function statusLook(status: unknown): StatusLook | undefined {
  return STATUS_LOOKS.get(status);
}

/** A shown status in the app's language; the service names it in English. */
export function statusName(status: unknown): string {
  switch (status) {
    case 'Open':
      return $localize`Open`;
    case 'Accepted':
      return $localize`Accepted`;
    case 'Denied':
      return $localize`Denied`;
    default:
      return String(status);
  }
}

/** The line under an order's title: "Ordered on 31.12.2026". */
export function orderedOnLine(date: string): string {
  return $localize`Ordered on ${date}:date:`;
}

/** Registers the icons of the looks; call it where one is shown. */
export function addStatusIcons(): void {
  addIcons({ checkmarkCircle, closeCircle, time });
}

const ANSWER_WORDS: readonly [OrderAnswer, RegExp][] = [
  ['Accepted', /\baccepted\b/i],
  ['Denied', /\bdenied\b/i],
];

/**
 * The answer a message's title gives ("Order accepted"), as IDEX's answers arrive only as
 * text; a title that names both, or neither, is no answer.
 */
export function answerOf(title: unknown): OrderAnswer | undefined {
  if (typeof title !== 'string') {
    return undefined;
  }
  const named = ANSWER_WORDS.filter(([, word]) => word.test(title));
  return named.length === 1 ? named[0][0] : undefined;
}
