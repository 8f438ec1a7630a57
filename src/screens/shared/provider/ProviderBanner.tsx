/*
 * Draws the notice that a playlist's subscription is ending, in a wide form driven by remote focus
 * and in a strip for touch. Both get a finished account view with its source, take their title
 * from the same helper, and differ in the date format and the sentence around it. Neither holds
 * state or decides whether it should be shown: the caller mounts it and supplies what the buttons
 * do. In the TV form both buttons share one arrow handler, which sends vertical presses to fixed
 * places.
 */
import type { JSX } from 'preact';
import { type FocusDirection, FocusSection, setFocus } from '../../../core/focus';
import { formatDate, formatDayMonth } from '../../../i18n/format';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { providerBannerTitle } from '../../../service/account/accountTexts';
import { type AccountView, PROVIDER_WARN_COLOR } from '../../../service/account/providerAccount';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Icon } from '../../../ui/icons/Icon';
import { TouchIconButton } from '../../../ui/touch/TouchButtons';
import '../../../ui/kit.css';
import './provider.css';

/** Height of the TV banner; the home screen reserves it above its tiles with the banner's top margin of 24. */
export const PROVIDER_BANNER_HEIGHT = 92;

/**
 * The tests focus the details button by its literal string, so a changed value has to be changed
 * there too.
 */
export const PROVIDER_BANNER_KEYS = {
  section: 'home-provider',
  details: 'home-provider-details',
  hide: 'home-provider-hide',
} as const;

/** The home screen's playlist chip, which Up reaches from the banner. */
const HOME_PLAYLIST_KEY = 'home-playlist';

/**
 * The title comes from view and the playlist's name from source; nothing here checks that the two
 * belong together, so the caller must pass a matching pair.
 */
export interface ProviderBannerProps {
  view: AccountView;
  source: PlaylistSource;
  onDetails: () => void;
  onHide: () => void;
  /** Down on either button: the home screen focuses its current tile. */
  onDown: () => void;
}

/** The expiry banner of the TV home screen. */
export function ProviderBanner({
  view,
  source,
  onDetails,
  onHide,
  onDown,
}: ProviderBannerProps): JSX.Element {
  useLanguage();
  // Down and Up go to fixed places, not to the nearest control; left and right move between the buttons.
  const onArrowPress = (direction: FocusDirection): boolean => {
    // Returning false tells the focus library that the press is dealt with, so it makes no move of
    // its own after onDown or setFocus. Returning true leaves left and right to it.
    if (direction === 'down') {
      onDown();
      return false;
    }
    if (direction === 'up') {
      setFocus(HOME_PLAYLIST_KEY);
      return false;
    }
    return true;
  };
  // Without an end date this is an empty string, so the translation gets a string in either case.
  const date = view.expiresAt ? formatDate(view.expiresAt) : '';
  return (
    <FocusSection
      focusKey={PROVIDER_BANNER_KEYS.section}
      className="qv-provider-banner"
      style={{ height: `${PROVIDER_BANNER_HEIGHT}px` }}
    >
      <Icon name="clock" size={34} style={{ color: PROVIDER_WARN_COLOR }} />
      <div class="qv-provider-banner-text" role="status">
        <div class="qv-provider-banner-title qv-ellipsis">{providerBannerTitle(view)}</div>
        <div class="qv-provider-banner-line qv-ellipsis">
          {translate('provider.bannerText', { name: source.name, date })}
        </div>
      </div>
      <TextButton
        focusKey={PROVIDER_BANNER_KEYS.details}
        label={translate('provider.bannerDetails')}
        className="qv-provider-banner-details"
        onPress={onDetails}
        onArrowPress={onArrowPress}
      />
      <TextButton
        focusKey={PROVIDER_BANNER_KEYS.hide}
        label={translate('provider.bannerHide')}
        className="qv-provider-banner-hide"
        onPress={onHide}
        onArrowPress={onArrowPress}
      >
        <Icon name="close" size={26} />
      </TextButton>
    </FocusSection>
  );
}

/**
 * There is no onDown here: the strip uses touch buttons, without focus keys or arrow handling.
 */
export interface ProviderBannerCompactProps {
  view: AccountView;
  source: PlaylistSource;
  onDetails: () => void;
  onHide: () => void;
}

/** The expiry banner of the touch home screen. */
export function ProviderBannerCompact({
  view,
  source,
  onDetails,
  onHide,
}: ProviderBannerCompactProps): JSX.Element {
  useLanguage();
  // Day and month without the year: "13 janv." where the TV banner writes "13 janv. 2027".
  const date = view.expiresAt ? formatDayMonth(view.expiresAt) : '';
  return (
    <div class="qv-provider-strip" data-provider-banner="">
      <div class="qv-provider-strip-text" role="status">
        <div class="qv-provider-strip-title">{providerBannerTitle(view)}</div>
        <div class="qv-provider-strip-line">
          {translate('provider.bannerTextShort', { name: source.name, date })}
        </div>
      </div>
      <button type="button" class="qv-t-btn qv-t-secondary" onClick={onDetails}>
        {translate('provider.bannerDetailsShort')}
      </button>
      <TouchIconButton
        icon="close"
        label={translate('provider.bannerHide')}
        solid
        size={44}
        iconSize={20}
        onPress={onHide}
      />
    </div>
  );
}
