// The salon on the player: the button that says how many TVs watch, the invitation card with
// the salon's join code, and the message panel. The TV only shows the salon; phones write and listen.
// Names, pseudos and messages come from the service and are drawn as text.

import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { FocusSection } from '../../core/focus';
import { translate, translatePlural } from '../../i18n/translate';
import type { Salon, SalonMessage } from '../../service/api/remoteProtocol';
import { TextButton } from '../../ui/buttons/TextButton';
import { QrCode } from '../../ui/qr/QrCode';
import { SALON_COLOR_PATTERN, SALON_MAX_MESSAGES } from './controlsRules';
import { PlayerLineIcon } from './playerIcons';

export interface SalonButtonProps {
  tv: number;
  onPress(): void;
  onArrowPress?: (direction: 'left' | 'right' | 'up' | 'down') => boolean;
}

/**
 * The same count goes into the spoken name and the visible text, through two separate
 * translations. The focus key is fixed, so two of these buttons on screen at once would share it.
 */
export function SalonButton({ tv, onPress, onArrowPress }: SalonButtonProps): JSX.Element {
  return (
    <TextButton
      focusKey="player-salon"
      label={translate('salon.buttonAria', { n: tv })}
      onPress={onPress}
      onArrowPress={onArrowPress}
      className="qv-pl-w qv-pl-pill qv-salon-btn"
    >
      <span class="qv-pl-pill-icon">
        <PlayerLineIcon name="people" size={28} />
      </span>
      <span class="qv-pl-pill-label qv-tabular">{translate('salon.button', { n: tv })}</span>
    </TextButton>
  );
}

// Of the hex colours, only 3 and 6 digits paint everywhere: Chromium 53 drops 4 and 8 (with alpha), and
// no engine paints 5 or 7. A colour left unpainted would show the pseudo in the text colour.
const PAINTED_HEX = /^#(?:[0-9a-fA-F]{3}){1,2}$/;

/** The pseudo's colour when the whole value is a hex colour every engine paints; undefined leaves the muted one. */
export function pseudoColour(couleur: string): string | undefined {
  // Both patterns have to match. For PAINTED_HEX the group of three digits may occur once or
  // twice, so #fff and #ff8800 pass, while #ff88, #ff880080 and red give undefined.
  return SALON_COLOR_PATTERN.test(couleur) && PAINTED_HEX.test(couleur) ? couleur : undefined;
}

/**
 * Rows are compared by content, not by object identity, so a salon that arrives as new objects
 * with the same messages redraws none of them. The comparison must list every message field the
 * row draws: one that is drawn but not compared would stay stale on screen.
 */
export const SalonMessageRow = memo(
  function SalonMessageRow({ message }: { message: SalonMessage }): JSX.Element {
    // Computed once, since the class and the style must agree: either the pseudo has its own
    // colour, or it carries the muted class and no inline colour.
    const colour = pseudoColour(message.couleur);
    return (
      <div class="qv-salon-msg">
        <div
          class={colour ? 'qv-salon-pseudo' : 'qv-salon-pseudo is-muted'}
          style={colour ? { color: colour } : undefined}
          dir="auto"
        >
          {message.pseudo}
        </div>
        <div class="qv-salon-text" dir="auto">
          {message.texte}
        </div>
      </div>
    );
  },
  (prev, next) =>
    prev.message.msg_id === next.message.msg_id &&
    prev.message.pseudo === next.message.pseudo &&
    prev.message.couleur === next.message.couleur &&
    prev.message.texte === next.message.texte,
);

/**
 * The colour is trusted to be valid CSS as given; the callers here pass the two constants below.
 */
function Dot({ colour }: { colour: string }): JSX.Element {
  return <span class="qv-salon-dot" style={{ background: colour }} />;
}

/** The salon's join code on white, at the low correction level that keeps a long address readable. */
function SalonQr({
  salon,
  size,
  margin,
  radius,
}: {
  salon: Salon;
  size: number;
  /**
   * Reaches QrCode as its padding, the blank border a scanner needs around the code. The card asks
   * for 15 around a size of 225, the panel for 9 around 96.
   */
  margin: number;
  radius: number;
}) {
  return (
    <QrCode
      text={salon.join_url}
      size={size}
      padding={margin}
      radius={radius}
      bg="#FFFFFF"
      ecc="L"
      label={translate('salon.qrAria', { name: salon.nom })}
    />
  );
}

/**
 * Marks the heading of both the card and the panel.
 */
const GREEN = '#2e9e5b';
/**
 * Marks the hint about hiding, at the foot of both views.
 */
const BLUE = '#2f6fed';

export interface SalonCardProps {
  salon: Salon;
  onShowMessages(): void;
}

/**
 * A NUL character stands in for the count during translation, and the sentence is then split at
 * it. A sentence reading "3 TVs watch Home" becomes an empty string and " TVs watch Home", with
 * the real count drawn between them. Each language can thus put the number where it likes. A
 * translation without the count yields a single piece, which is why the second one falls back to
 * an empty string.
 */
export function SalonCard({ salon, onShowMessages }: SalonCardProps): JSX.Element {
  // The count is drawn apart, in the accent colour; the salon's name stays plain text.
  const watching = translate('salon.watching', { n: '\u0000', name: salon.nom }).split('\u0000');
  // The button that shows the messages is the one focusable element placed in this section. The
  // hints at the foot are plain text: no key is bound to them here.
  return (
    <FocusSection
      focusKey="salon-card"
      boundary
      as="section"
      ariaLabel={translate('salon.kicker')}
      className="qv-salon-card"
    >
      <div class="qv-salon-top">
        <Dot colour={GREEN} />
        <span class="qv-salon-kicker">{translate('salon.kicker')}</span>
        <span class="qv-pl-space" />
        <span class="qv-salon-brand">Qorventa</span>
      </div>
      <div class="qv-salon-watching">
        {watching[0]}
        <span class="qv-salon-count qv-tabular">{salon.tv}</span>
        {watching[1] ?? ''}
      </div>
      <div class="qv-salon-invite">{translate('salon.invite')}</div>
      <div class="qv-salon-body">
        <SalonQr salon={salon} size={225} margin={15} radius={18} />
        <div class="qv-salon-features">
          <div class="qv-salon-feature">
            <PlayerLineIcon name="chat" size={24} />
            <span>{translate('salon.featureChat')}</span>
          </div>
          <div class="qv-salon-feature">
            <PlayerLineIcon name="mic" size={24} />
            <span>{translate('salon.featureLive')}</span>
          </div>
          <div class="qv-salon-feature">
            <PlayerLineIcon name="radio" size={24} />
            <span>{translate('salon.featureRadio')}</span>
          </div>
          <div class="qv-salon-noaccount">{translate('salon.noAccount')}</div>
        </div>
      </div>
      <TextButton
        focusKey="salon-show-messages"
        label={translate('salon.showMessages')}
        onPress={onShowMessages}
        className="qv-pl-w qv-pl-pill qv-salon-show"
      >
        <span class="qv-pl-pill-icon">
          <PlayerLineIcon name="chat" size={26} />
        </span>
        <span class="qv-pl-pill-label">{translate('salon.showMessages')}</span>
      </TextButton>
      <div class="qv-salon-foot">
        <span class="qv-salon-foot-item">
          <Dot colour={BLUE} />
          <span>{translate('salon.hide')}</span>
        </span>
        <span class="qv-salon-foot-item">{translate('salon.backToClose')}</span>
      </div>
    </FocusSection>
  );
}

/** The last messages the panel shows, oldest first. */
export function shownMessages(messages: readonly SalonMessage[]): readonly SalonMessage[] {
  // A negative start counts from the end, so with two messages over the limit the first two are
  // dropped and the order is kept. The input is never changed: a short list is returned as it is,
  // a long one as a new array.
  return messages.length > SALON_MAX_MESSAGES ? messages.slice(-SALON_MAX_MESSAGES) : messages;
}

/**
 * Unlike the card, the panel has no focus section and no button, so it gives the focus nowhere to
 * land. The commentator's block appears only while the salon has one. Rows are keyed by msg_id,
 * which therefore has to be unique among the messages shown.
 */
export function SalonPanel({ salon }: { salon: Salon }): JSX.Element {
  const commentator = salon.commentateur;
  // Array.from splits by code point, so a name that begins with an emoji yields the whole symbol
  // and not half of a surrogate pair. " zoé" gives Z; a blank name has no first character and
  // gives an empty avatar.
  const initial = commentator ? (Array.from(commentator.nom.trim())[0]?.toUpperCase() ?? '') : '';
  return (
    <section class="qv-salon-panel" aria-label={translate('salon.panelTitle', { name: salon.nom })}>
      <div class="qv-salon-top">
        <Dot colour={GREEN} />
        <span class="qv-salon-panel-title">{translate('salon.panelTitle', { name: salon.nom })}</span>
        <span class="qv-pl-space" />
        <span class="qv-salon-tv qv-tabular">{translate('salon.tvCount', { n: salon.tv })}</span>
      </div>
      {commentator ? (
        <div class="qv-salon-commentator">
          <span class="qv-salon-avatar">{initial}</span>
          <span class="qv-salon-commentator-texts">
            <span class="qv-salon-commenting">
              {translate('salon.commenting', { name: commentator.nom })}
            </span>
            <span class="qv-salon-listeners">
              {translatePlural('salon.listeners', commentator.auditeurs)}
            </span>
          </span>
          <PlayerLineIcon name="mic" size={26} />
        </div>
      ) : null}
      <div class="qv-salon-msgs">
        <div class="qv-salon-msgs-stack">
          {shownMessages(salon.messages).map((message) => (
            <SalonMessageRow key={message.msg_id} message={message} />
          ))}
        </div>
      </div>
      <div class="qv-salon-panel-foot">
        <SalonQr salon={salon} size={96} margin={9} radius={12} />
        <span class="qv-salon-scan">{translate('salon.scanHint')}</span>
      </div>
      <div class="qv-salon-foot">
        <span class="qv-salon-foot-item">↩ {translate('salon.close')}</span>
        <span class="qv-salon-foot-item">
          <Dot colour={BLUE} />
          <span>{translate('salon.hidePanel')}</span>
        </span>
      </div>
    </section>
  );
}

export interface SalonOverlayProps {
  /**
   * The caller owns this choice. Pressing the card's button only calls onShowMessages, and the
   * panel appears when the caller passes the new view.
   */
  view: 'qr' | 'panel';
  salon: Salon;
  onShowMessages(): void;
}

/**
 * Card and panel are different components, so a change of view unmounts one and mounts the other;
 * nothing local is carried over. The panel has no use for onShowMessages.
 */
export function SalonOverlay({ view, salon, onShowMessages }: SalonOverlayProps): JSX.Element {
  return view === 'qr' ? (
    <SalonCard salon={salon} onShowMessages={onShowMessages} />
  ) : (
    <SalonPanel salon={salon} />
  );
}
