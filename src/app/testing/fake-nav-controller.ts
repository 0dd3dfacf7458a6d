/** Stands in for Ionic's NavController and records where the app navigated to. */
export class FakeNavController {
  readonly roots: unknown[][] = [];
  readonly forwards: unknown[][] = [];
  readonly backs: unknown[][] = [];

  navigateRoot(...args: unknown[]): Promise<boolean> {
    this.roots.push(args);
    return Promise.resolve(true);
  }

  navigateForward(...args: unknown[]): Promise<boolean> {
    this.forwards.push(args);
    return Promise.resolve(true);
  }

  navigateBack(...args: unknown[]): Promise<boolean> {
    this.backs.push(args);
    return Promise.resolve(true);
  }
}
