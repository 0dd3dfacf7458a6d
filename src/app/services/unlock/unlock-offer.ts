import { Biometry, VaultPrompt } from '../../platform/biometric-vault';

/** The dialog that offers the biometric after a password sign-in. */
export interface UnlockOffer {
  header: string;
  message: string;
  accept: string;
  decline: string;
}

export function unlockOffer(biometry: Biometry): UnlockOffer {
  return {
    header: `Unlock with ${biometry}?`,
    message: `Next time, Facet opens with ${biometry} instead of your password.`,
    accept: `Use ${biometry}`,
    decline: 'Not now',
  };
}

export const UNLOCK_PROMPT: VaultPrompt = {
  title: 'Unlock Facet',
  reason: 'Unlock Facet to see your stock and orders',
  cancel: 'Use password',
};

export const UNLOCK_NOT_TURNED_ON = 'Unlock could not be turned on: ';
