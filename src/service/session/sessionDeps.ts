// The session's ties to the rest of the application, gathered in one place so that tests hand it fakes.
import { isAdultHidden, onParentalChange } from '../../core/parental/parental';
import { platformName } from '../../core/platform/platform';
import { tvMacAddress } from '../../core/platform/tizen';
import { launchParams } from '../../core/stage/launchParams';
import * as storage from '../../core/storage/storage';
import { subscribeLanguage, translate } from '../../i18n/translate';
import { apiClient, holdSessionIdentity } from '../api/client';
import { forgetSourceData } from './forgetSourceData';
import { deviceLabel, newDeviceSecret } from './identity';
import type { SessionDeps, SessionTimers } from './sessionStore';

// Looked up at each call, so that a clock swapped in later (tests) is the one used.
export const pageTimers: SessionTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function appSessionDeps(overrides: Partial<SessionDeps> = {}): SessionDeps {
  return {
    api: apiClient(),
    launch: { source: launchParams().source, reset: launchParams().reset },
    storage,
    platform: platformName(),
    newSecret: () => newDeviceSecret(),
    newLabel: () => deviceLabel(tvMacAddress()),
    isAdultHidden,
    onParentalChange,
    forgetSourceData,
    holdIdentity: holdSessionIdentity,
    texts: {
      draw: (text) => translate(text.key, text.values),
      onLanguageChange: (callback) => subscribeLanguage(() => callback()),
    },
    now: () => Date.now(),
    timers: pageTimers,
    ...overrides,
  };
}
