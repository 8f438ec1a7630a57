/*
 * Draws the state of a send that has left the form, without state or actions of its own. The send
 * goes through progressCard, which settles the icon, texts, fraction and counters, and the markup
 * below only decides which blocks appear. A null fraction means the share done is unknown and
 * gives the indeterminate bar; blocks whose text, counters or message are missing are left out.
 */
import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import { Icon } from '../../ui/icons/Icon';
import { Spinner } from '../../ui/state/StatePanel';
import { progressCard, type SendState } from './uploadModel';

/** The send's card in every state but the form: title, name, bar, figures, counters and message. */
export function ProgressCard({ send }: { send: Exclude<SendState, { status: 'form' }> }): JSX.Element {
  // Computed anew at each drawing, so the card cannot lag behind the send it is given.
  const card = progressCard(send);
  // Undefined leaves aria-valuenow out, which is how a progressbar tells assistive tools that its
  // value is unknown. The spoken value is a whole number while the bar keeps two decimals: 0.256
  // gives 26 here and a width of 25.60%.
  const percent = card.fraction === null ? undefined : Math.round(card.fraction * 100);
  return (
    <div>
      <section class="qvp-card qvp-progress" data-status={send.status} aria-live="polite">
        <div class="qvp-progress-head">
          <span class={`qvp-progress-icon is-${card.icon}`}>
            {card.icon === 'spinner' ? (
              <Spinner size={28} border={3} />
            ) : (
              <Icon name={card.icon === 'check' ? 'check' : 'alert'} size={22} stroke={2.4} />
            )}
          </span>
          <div class="qvp-progress-text">
            <h2 class="qvp-progress-title">{card.title}</h2>
            <p class="qvp-progress-name">{card.name}</p>
          </div>
        </div>
        {card.showBar ? (
          <div
            class={`qvp-bar${card.fraction === null ? ' qvp-indeterminate' : ''}`}
            role="progressbar"
            aria-label={translate('phone.progressBarAria')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <span
              class="qvp-bar-fill"
              style={card.fraction === null ? undefined : { width: `${(card.fraction * 100).toFixed(2)}%` }}
            />
          </div>
        ) : null}
        {card.bytesText || card.durationText ? (
          <p class="qvp-figures">
            <span class="qvp-figures-bytes" dir="ltr">
              {card.bytesText}
            </span>
            <span class="qvp-figures-time">{card.durationText}</span>
          </p>
        ) : null}
        {card.counters ? (
          <ul class="qvp-counters">
            {card.counters.map((tile) => (
              <li class="qvp-counter" key={tile.labelKey}>
                <span class="qvp-counter-value">{tile.text}</span>
                <span class="qvp-counter-label">{translate(tile.labelKey)}</span>
              </li>
            ))}
          </ul>
        ) : null}
        {card.countingHint ? <p class="qvp-hint">{translate('phone.countingHint')}</p> : null}
        {card.message ? (
          <p class="qvp-error" role="alert">
            {card.message}
          </p>
        ) : null}
      </section>
      <p class="qvp-hint qvp-after-card">{translate(card.hintKey)}</p>
    </div>
  );
}
