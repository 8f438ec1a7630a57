// The platform's reduced-motion preference and online state, each behind a probe that tests replace.
import { hostWindow } from './browser';

type Probe = () => boolean;

function platformReducedMotion(): boolean {
  const host = hostWindow();
  try {
    return (
      !!host &&
      typeof host.matchMedia === 'function' &&
      host.matchMedia('(prefers-reduced-motion: reduce)').matches
    );
  } catch {
    return false;
  }
}

function platformOnline(): boolean {
  // Engines without the flag count as online: only a reported "offline" changes what screens say.
  const online = hostWindow()?.navigator?.onLine;
  return online !== false;
}

let reducedMotionProbe: Probe = platformReducedMotion;
let onlineProbe: Probe = platformOnline;

/** True when the user asked the platform for less motion: counters jump instead of animating. */
export function prefersReducedMotion(): boolean {
  return reducedMotionProbe();
}

/** False only when the platform reports the device offline. */
export function isOnline(): boolean {
  return onlineProbe();
}

/** Replaces the reduced-motion probe; returns the function that restores it. For tests. */
export function setReducedMotionProbe(probe: Probe): () => void {
  const previous = reducedMotionProbe;
  reducedMotionProbe = probe;
  return () => {
    reducedMotionProbe = previous;
  };
}

/** Replaces the online probe; returns the function that restores it. For tests. */
export function setOnlineProbe(probe: Probe): () => void {
  const previous = onlineProbe;
  onlineProbe = probe;
  return () => {
    onlineProbe = previous;
  };
}
