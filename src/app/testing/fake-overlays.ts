import type { AlertOptions, LoadingOptions } from '@ionic/angular';

/** Stands in for AlertController: records each dialog; the test answers it with a role. */
export class FakeAlertController {
  readonly shown: AlertOptions[] = [];
  private readonly answers: ((role: string | undefined, data?: unknown) => void)[] = [];

  create(options: AlertOptions) {
    return Promise.resolve({
      present: async () => {
        this.shown.push(options);
      },
      onDidDismiss: () =>
        new Promise<{ role?: string; data?: unknown }>((resolve) =>
          this.answers.push((role, data) => resolve({ role, data })),
        ),
    });
  }

  /**
   * Closes the oldest open dialog as if its button with that role (or the backdrop) was tapped,
   * with what its fields held (`{ values: { name: '...' } }`).
   */
  answer(role: string | undefined, data?: unknown): void {
    this.answers.shift()?.(role, data);
  }
}

/** Stands in for LoadingController and records the overlays shown and removed. */
export class FakeLoadingController {
  readonly events: string[] = [];

  create(options: LoadingOptions) {
    return Promise.resolve({
      present: async () => {
        this.events.push(`show ${options.message} (${options.spinner})`);
      },
      dismiss: async () => {
        this.events.push('hide');
        return true;
      },
    });
  }
}
