/** The `ion-input` whose floating label reads `label`. */
export function inputLabelled(root: HTMLElement, label: string): HTMLIonInputElement {
  const input = Array.from(root.querySelectorAll('ion-input')).find(
    (element) => element.getAttribute('label') === label,
  );
  if (!input) {
    throw new Error(`No field labelled "${label}"`);
  }
  return input;
}

/** Types a text into an Ionic field the way a user does: the field's value, then `ionInput`. */
export function typeInto(input: HTMLIonInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
}

/** The text a field shows. */
export function fieldText(input: HTMLIonInputElement): string {
  return String(input.value ?? '');
}

/**
 * What a form's submit button shows and allows: its text, whether it takes taps, the spinners
 * inside it, and whether the keyboard's submit key would send the form.
 */
export function submitState(root: HTMLElement): {
  disabled: boolean | undefined;
  spinners: number;
  text: string | undefined;
  keyboardSubmit: boolean;
} {
  const button = root.querySelector<HTMLIonButtonElement>('ion-button[type="submit"]');
  const keyboard = root.querySelector<HTMLInputElement>('input[type="submit"]');
  return {
    disabled: button?.disabled,
    spinners: button?.querySelectorAll('ion-spinner[aria-hidden="true"]').length ?? 0,
    text: button?.textContent?.trim(),
    keyboardSubmit: keyboard !== null && !keyboard.disabled,
  };
}
