// Removal of the index page's splash once the boot has an outcome.

export const SPLASH_FAST_FADE_MS = 200;
/** Logo time at which the splash word has finished its entrance. */
export const SPLASH_MIN_MS = 2650;
const SLOW_REMOVE_AFTER_FADE_MS = 500;
const FAST_REMOVE_MS = SPLASH_FAST_FADE_MS + 50;

export interface SplashEnv {
  doc: Document;
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
}

const defaultEnv = (): SplashEnv => ({
  doc: document,
  now: () => (typeof performance !== 'undefined' ? performance.now() : 0),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
});

let splashRemoved = false;

/** Test hook: forget that the splash was handled. */
export function resetSplashForTests(): void {
  splashRemoved = false;
}

/** Where the logo animation stands: the word's running animation time, else the page time since load. */
export function logoTime(splash: Element, env: SplashEnv): number {
  const word = splash.querySelector('.qv-logo-word') as
    | (Element & { getAnimations?: () => Animation[] })
    | null;
  const anim = word && typeof word.getAnimations === 'function' ? word.getAnimations()[0] : undefined;
  const time = anim ? anim.currentTime : null;
  return typeof time === 'number' ? time : env.now();
}

export function hideSplash(
  options: { immediate?: boolean; fast?: boolean } = {},
  env: SplashEnv = defaultEnv(),
): void {
  const el = env.doc.getElementById('qv-splash') as HTMLElement | null;
  if (!el || splashRemoved) return;
  splashRemoved = true;
  const remove = () => el.parentNode?.removeChild(el);
  if (options.immediate) {
    remove();
    return;
  }
  if (options.fast) {
    el.style.transition = `opacity ${SPLASH_FAST_FADE_MS}ms ease-out`;
    el.classList.add('is-out');
    env.setTimeout(remove, FAST_REMOVE_MS);
    return;
  }
  const wait = Math.max(0, SPLASH_MIN_MS - logoTime(el, env));
  env.setTimeout(() => {
    el.classList.add('is-out');
    env.setTimeout(remove, SLOW_REMOVE_AFTER_FADE_MS);
  }, wait);
}
