import { Biometry, VaultPrompt } from '../../platform/biometric-vault';

/** The dialog that offers the biometric after a password sign-in. */
export interface UnlockOffer {
  header: string;
  message: string;
  accept: string;
  decline: string;
}

/** The biometric as the dialog names it: Apple's names stay, the others are words. */
function biometryName(biometry: Biometry): string {
  switch (biometry) {
    case 'fingerprint':
      return $localize`fingerprint`;
    case 'face recognition':
      return $localize`face recognition`;
    case 'iris recognition':
      return $localize`iris recognition`;
    case 'biometrics':
      return $localize`biometrics`;
    default:
      return biometry;
  }
}

export function unlockOffer(biometry: Biometry): UnlockOffer {
  const name = biometryName(biometry);
  return {
    header: $localize`Unlock with ${name}:biometry:?`,
    message: $localize`Next time, Facet opens with ${name}:biometry: instead of your password.`,
    accept: $localize`Use ${name}:biometry:`,
    decline: $localize`Not now`,
  };
}

export const UNLOCK_PROMPT: VaultPrompt = {
  title: $localize`Unlock Facet`,
  reason: $localize`Unlock Facet to see your stock and orders`,
  cancel: $localize`Use password`,
};

export const UNLOCK_NOT_TURNED_ON = $localize`Unlock could not be turned on: `;
