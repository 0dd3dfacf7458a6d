import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { DiamondInfo } from '../diamond/diamond-info';
import { hasUuid } from '../services/auth/user-data';
import { KEPT_COMPARISON } from '../services/session/kept-keys';
import { KeptStore } from '../services/session/kept.store';
import { SessionStore } from '../services/session/session.store';
import { ToastService } from '../services/toast/toast.service';
import {
  Comparison,
  ComparisonChange,
  keptComparison,
  stoneKey,
  toggledStone,
  withoutStone,
} from './comparison';

export const COMPARISON_FULL_MESSAGE = $localize`The comparison is full: remove a stone to add this one.`;

interface Compared {
  user: string | undefined;
  stones: Comparison;
  /** Changed by the user since it was opened: the kept one, read late, must not undo that. */
  changed: boolean;
}

/**
 * The stones the signed-in user compares, kept on the phone with what the user made, so that it
 * outlives a restart and goes with the sign-out. Another user starts from their own.
 */
@Injectable({ providedIn: 'root' })
export class ComparisonStore {
  private readonly kept = inject(KeptStore);
  private readonly session = inject(SessionStore);
  private readonly toast = inject(ToastService);

  private readonly user = computed(() => {
    const userData = this.session.userData();
    return hasUuid(userData) ? userData.uuid : undefined;
  });
  private readonly compared = signal<Compared>({ user: undefined, stones: [], changed: false });

  readonly stones = computed(() => {
    const compared = this.compared();
    return compared.user === this.user() ? compared.stones : [];
  });
  readonly count = computed(() => this.stones().length);
  /** The keys of the stones compared, for lists that mark them. */
  readonly keys = computed(() => new Set(this.stones().map(stoneKey)));

  constructor() {
    effect(() => {
      const user = this.user();
      untracked(() => void this.open(user));
    });
  }

  isCompared(diamond: DiamondInfo): boolean {
    const key = stoneKey(diamond);
    return key !== undefined && this.keys().has(key);
  }

  /** Adds the stone, or takes it out when it is in; a fifth is refused with a message. */
  toggle(diamond: DiamondInfo): ComparisonChange | undefined {
    const toggled = toggledStone(this.stones(), diamond);
    if (toggled?.change === 'full') {
      void this.toast.show({ message: COMPARISON_FULL_MESSAGE }).catch(() => undefined);
    } else if (toggled !== undefined) {
      this.change(toggled.comparison);
    }
    return toggled?.change;
  }

  remove(key: string): void {
    this.change(withoutStone(this.stones(), key));
  }

  private change(stones: Comparison): void {
    const user = this.user();
    this.compared.set({ user, stones, changed: true });
    void this.kept.keep(KEPT_COMPARISON, stones);
  }

  /** Shows the user's kept comparison, unless they changed theirs while it was read. */
  private async open(user: string | undefined): Promise<void> {
    if (user === undefined) {
      this.compared.set({ user, stones: [], changed: false });
      return;
    }
    const stones = keptComparison((await this.kept.read<unknown>(KEPT_COMPARISON))?.value);
    const now = this.compared();
    if (stones.length > 0 && this.user() === user && !(now.user === user && now.changed)) {
      this.compared.set({ user, stones, changed: false });
    }
  }
}
