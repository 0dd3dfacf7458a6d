import { Biometry, BiometricVault, VaultAnswer, VaultPrompt } from '../platform/biometric-vault';
import { PrivacyScreen } from '../platform/privacy-screen';

/** The answers a phone's biometric gives, as the vault reports them. */
export type BiometricAnswer = Exclude<VaultAnswer['kind'], 'opened' | 'failed'> | 'success';

/** A vault holding its secret in memory; each opening answers as `answer` says. */
export class FakeBiometricVault implements BiometricVault {
  kind: Biometry | undefined = 'fingerprint';
  secret: string | undefined;
  answer: BiometricAnswer | { failed: string } = 'success';
  /** When set, keeping a secret fails with it. */
  keepFailure: Error | undefined;
  readonly prompts: VaultPrompt[] = [];

  async biometry(): Promise<Biometry | undefined> {
    return this.kind;
  }

  async keep(secret: string): Promise<void> {
    if (this.keepFailure) {
      throw this.keepFailure;
    }
    this.secret = secret;
  }

  async open(prompt: VaultPrompt): Promise<VaultAnswer> {
    this.prompts.push(prompt);
    if (typeof this.answer === 'object') {
      return { kind: 'failed', reason: this.answer.failed };
    }
    if (this.answer !== 'success') {
      return { kind: this.answer };
    }
    return this.secret === undefined
      ? { kind: 'enrolment-changed' }
      : { kind: 'opened', secret: this.secret };
  }

  async remove(): Promise<void> {
    this.secret = undefined;
  }
}

/** Records whether the app switcher would show the content. */
export class FakePrivacyScreen implements PrivacyScreen {
  readonly calls: string[] = [];

  async hideContent(): Promise<void> {
    this.calls.push('hide');
  }

  async showContent(): Promise<void> {
    this.calls.push('show');
  }
}
