/** Whether the phone asks for less motion: figures then show at once and charts draw still. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
