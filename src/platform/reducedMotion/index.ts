/** Whether the system asks for less motion (the browser's `prefers-reduced-motion`). */
export function reduceMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
