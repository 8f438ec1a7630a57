/*
 * Draws a modal alert dialog with a turning phone while the window is in portrait, and nothing
 * otherwise. The orientation hook alone decides, so the dialog has no close button or state of its
 * own, and the texts are looked up again at each render.
 */
import type { JSX } from 'preact';
import { usePortrait } from '../../core/platform/portrait';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import './touch.css';

/** Asks to turn the phone to landscape while the window stands upright; the screen below keeps its state. */
export function RotateOverlay(): JSX.Element | null {
  // The result is not used: translate is a plain function, so this hook is what ties the component
  // to the language.
  useLanguage();
  const portrait = usePortrait();
  // Stays below both hooks, which have to run in the same order at every render, upright or not.
  if (!portrait) return null;
  return (
    <div class="qv-t-rotate" role="alertdialog" aria-modal="true" aria-labelledby="qv-rotate-title">
      <svg
        class="qv-t-rotate-art"
        width={120}
        height={120}
        viewBox="0 0 120 120"
        role="img"
        aria-label={translate('mobile.rotateArt')}
      >
        <g class="qv-t-turn">
          <rect
            x={38}
            y={14}
            width={44}
            height={92}
            rx={10}
            fill="none"
            stroke="var(--accent)"
            stroke-width={5}
          />
          <path
            d="M53 49 L53 71 L71 60 Z"
            fill="var(--accent)"
            stroke="var(--accent)"
            stroke-width={2}
            stroke-linejoin="round"
          />
        </g>
      </svg>
      <div id="qv-rotate-title" class="qv-t-rotate-title">
        {translate('mobile.rotateTitle')}
      </div>
      <div class="qv-t-rotate-text">{translate('mobile.rotateText')}</div>
    </div>
  );
}
