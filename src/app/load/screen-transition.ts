import {
  Animation,
  TransitionOptions,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

/**
 * Ionic's own transition between screens, for the mode, given to Ionic with its configuration.
 * Left to itself Ionic downloads it at the first animated navigation, and a browser that failed
 * that download once (opened offline) keeps the failure: every later navigation fails with it.
 * Its code is part of the start already.
 */
export function screenTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  return opts.mode === 'ios'
    ? iosTransitionAnimation(baseEl, opts)
    : mdTransitionAnimation(baseEl, opts);
}
