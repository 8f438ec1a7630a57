// The screen of the route "pairing": on a TV, a code and a QR code for the phone upload page, watched
// until a phone sends a playlist; on other devices, the link form.
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Focusable, FocusSection, focusFallback, NEXT_TURN } from '../../core/focus';
import { useBackOrHome, useRestoreFocus } from '../../core/nav';
import { isNotTv, isPhone } from '../../core/platform/deviceClass';
import { launchParams } from '../../core/stage/launchParams';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { useSession } from '../../service/session/SessionProvider';
import { TextButton } from '../../ui/buttons/TextButton';
import { VodBackButton } from '../../ui/buttons/VodBackButton';
import { LanguageButton } from '../../ui/header/LanguageButton';
import { QrCode } from '../../ui/qr/QrCode';
import { PulseDot, Spinner, StatePanel } from '../../ui/state/StatePanel';
import { OnboardingFooter, OnboardingFrame, OnboardingSteps } from '../shared/onboarding/OnboardingFooter';
import { PairingCodeBoxes } from '../shared/pairing/PairingCodeBoxes';
import { formatCountdown, pairingQrText, uploadLinkLabel } from '../shared/pairing/pairingText';
import { useAnalyseHandOver } from '../shared/pairing/useAnalyseHandOver';
import { usePairingSession } from '../shared/pairing/usePairingSession';
import { AddPlaylistForm } from '../shared/sources/AddPlaylistForm';
import { FreeChannelsButton } from '../shared/sources/FreeChannelsButton';
import { freeChannelsOffered } from '../shared/sources/freeChannels';
import { PhoneAddPlaylist } from './PhoneAddPlaylist';
import {
  applyForcedPairingState,
  defaultPairingFocus,
  forcedPairingState,
  type PairingShown,
} from './pairingState';
import './pairingScreen.css';

/**
 * A component of its own, so that its hook runs only while the button is drawn, which is when a
 * ready source exists.
 */
function PairingBackButton(): JSX.Element {
  const backOrHome = useBackOrHome();
  return <VodBackButton focusKey="pairing-back" label={translate('common.back')} onPress={backOrHome} />;
}

/**
 * The translation keys double as list keys, so they must differ within one list. The drawn number
 * is hidden from screen readers because the ordered list already conveys the position.
 */
function Steps({ keys }: { keys: readonly string[] }): JSX.Element {
  return (
    <ol class="qv-pair-howto">
      {keys.map((key, i) => (
        <li key={key}>
          <span class="qv-pair-howto-n" aria-hidden="true">
            {i + 1}
          </span>
          <span>{translate(key)}</span>
        </li>
      ))}
    </ol>
  );
}

/** "Or open {url} and enter the code:", the address kept left to right inside the sentence. */
function AddressLine({ label }: { label: string | null }): JSX.Element {
  // Translated without a value for the address, so that the marker stays in the text and the
  // sentence can be cut around it. "Open {url} now" gives "Open " and " now", with the address
  // element in between. A translation lacking the marker is drawn whole, followed by the address.
  const text = translate('pairing.openUrlAndType');
  const at = text.indexOf('{url}');
  const before = at >= 0 ? text.slice(0, at) : text;
  const after = at >= 0 ? text.slice(at + '{url}'.length) : '';
  return (
    <div class="qv-pair-address">
      {before}
      {label ? (
        <bdi class="qv-pair-url" dir="ltr">
          {label}
        </bdi>
      ) : (
        <span class="qv-pair-url-wait" role="img" aria-label={translate('pairing.urlWaiting')} />
      )}
      {after}
    </div>
  );
}

function CodeSide({ shown }: { shown: PairingShown }): JSX.Element {
  // Both conditions are needed before anything of the code is drawn. Until then the label and the
  // code are null, and the QR code, the address and the code boxes each get their waiting form.
  const ready = shown.status === 'ready' && shown.pairing !== null;
  const label = ready ? uploadLinkLabel(shown.pairing) : null;
  return (
    <section class="qv-pair-code" aria-label={translate('pairing.qrAndCodeAria')}>
      {ready && shown.pairing ? (
        <QrCode
          text={pairingQrText(shown.pairing)}
          size={440}
          padding={32}
          radius={36}
          label={translate('playlists.qrCodeAria', { url: label ?? '' })}
        />
      ) : (
        <div class="qv-pair-qr-wait" role="img" aria-label={translate('pairing.codeCreating')}>
          <Spinner size={64} border={6} />
        </div>
      )}
      <AddressLine label={label} />
      <PairingCodeBoxes code={ready && shown.pairing ? shown.pairing.code : null} />
      <div class="qv-pair-validity">
        {shown.status === 'ready'
          ? translate('pairing.codeValidFor', { time: formatCountdown(shown.remaining) })
          : translate('pairing.codeCreatingDots')}
      </div>
    </section>
  );
}

/**
 * Shared by the TV layout and the link form. `hasReady` changes only the small title, from a
 * welcome to adding a playlist, while the caller picks the heading and the steps.
 */
function Intro({
  hasReady,
  headingKey,
  stepKeys,
}: {
  hasReady: boolean;
  headingKey: string;
  stepKeys: readonly string[];
}) {
  return (
    <>
      <div class="qv-pair-kicker">
        {translate(hasReady ? 'pairing.addPlaylistTitle' : 'pairing.welcomeTitle')}
      </div>
      <h1 class="qv-pair-heading">{translate(headingKey)}</h1>
      <Steps keys={stepKeys} />
    </>
  );
}

/**
 * The order here is the order on screen, as `Steps` numbers the entries by position.
 */
const PHONE_STEPS = ['pairing.step1Text', 'pairing.step2Text', 'pairing.step3Text'];
const URL_STEPS = ['pairing.urlEntryStep1', 'pairing.urlEntryStep2', 'pairing.urlEntryStep3'];

export default function PairingScreen(_props: { params: object }): JSX.Element {
  // Not rebuilt on a language change: it follows the language itself and keeps its code.
  useLanguage();
  const session = useSession();
  // The device class is read once, so the layout cannot switch between phone, form and code while
  // the screen is mounted.
  const [device] = useState(() => ({ phone: isPhone(), notTv: isNotTv() }));
  const [forced] = useState(() => forcedPairingState(launchParams().state));
  // One handler for each way a playlist can arrive: the pairing session, the link form, the phone
  // view and the free channels button.
  const onSource = useAnalyseHandOver();
  // Called on each device, as hooks must not be conditional. The flag is true only on a TV without
  // a forced state.
  const hook = usePairingSession(onSource, forced === null && !device.notTv);
  // Everything drawn for the code reads `shown`, which takes the forced state into account; only
  // the retry action goes straight to `hook`.
  const shown = applyForcedPairingState(hook, forced, translate('pairing.codeFetchError'));
  // One ready source is enough. It means there is something to go back to, so it brings the back
  // button and changes the footer label from quitting to going back.
  const hasReady = session.sources.some((s) => s.status === 'ready');
  const freeOffered = freeChannelsOffered();
  // Depends on the pairing status, so the default can change while the screen is open. That is why
  // the effect below has the key as its dependency.
  const defaultKey = defaultPairingFocus({
    notTv: device.notTv,
    hasReady,
    status: shown.status,
    freeOffered,
  });

  useRestoreFocus(defaultKey);
  // When the control that had the focus went (the waiting card on a failure), the default takes it.
  useEffect(() => focusFallback(defaultKey, NEXT_TURN), [defaultKey]);

  // Placed after the last hook, so a phone goes through the same hooks in the same order as the
  // other devices.
  if (device.phone) return <PhoneAddPlaylist onSource={onSource} canGoBack={hasReady} />;

  let main: JSX.Element;
  // Tested before the error state, so a device that is not a TV gets the link form whatever the
  // pairing status is.
  if (device.notTv) {
    main = (
      <div class="qv-pair-main">
        <div class="qv-pair-form-panel">
          <AddPlaylistForm onSource={onSource} size="stage" />
        </div>
        <section class="qv-pair-intro" aria-label={translate('pairing.stepsAria')}>
          <Intro hasReady={hasReady} headingKey="pairing.urlEntryHeading" stepKeys={URL_STEPS} />
        </section>
      </div>
    );
  } else if (shown.status === 'error') {
    main = (
      <div class="qv-pair-main is-centred">
        <StatePanel kind="error" title={translate('pairing.displayCodeErrorTitle')} text={shown.error}>
          <TextButton
            focusKey="pairing-retry"
            className="qv-pair-retry"
            label={translate('common.retry')}
            onPress={hook.retry}
          />
        </StatePanel>
      </div>
    );
  } else {
    // Covers both the wait for a code and the code itself. `CodeSide` fills in its own
    // placeholders, so the layout and the focused card stay in place when the code arrives. The
    // card has no press action: it gives the focus a place to rest while the phone does the work.
    main = (
      <div class="qv-pair-main">
        <CodeSide shown={shown} />
        <section class="qv-pair-intro" aria-label={translate('pairing.stepsAria')}>
          <Intro hasReady={hasReady} headingKey="pairing.heading" stepKeys={PHONE_STEPS} />
          <Focusable
            focusKey="pairing-wait"
            ring
            className="qv-pair-wait"
            label={translate('pairing.waitingPhone')}
          >
            <PulseDot size={18} />
            <div>
              <div class="qv-pair-wait-title">{translate('pairing.waitingPhone')}</div>
              <div class="qv-pair-wait-hint">{translate('pairing.waitingPhoneHint')}</div>
            </div>
          </Focusable>
        </section>
      </div>
    );
  }

  // The header and footer are common to the form, the error and the code. The step states are
  // fixed, since this screen is the first step in each of those cases.
  return (
    <OnboardingFrame route="pairing">
      <FocusSection focusKey="pairing-header" className="qv-pair-header">
        {hasReady ? <PairingBackButton /> : null}
        <OnboardingSteps
          steps={[
            { label: translate('pairing.step1Label'), state: 'active' },
            { label: translate('pairing.step2Label'), state: 'todo' },
            { label: translate('pairing.step3Label'), state: 'todo' },
          ]}
        />
        <div class="qv-pair-space" />
        {freeOffered ? <FreeChannelsButton focusKey="pairing-free" onSource={onSource} /> : null}
        <LanguageButton focusKey="pairing-lang" />
      </FocusSection>
      {main}
      <OnboardingFooter
        backLabel={translate(hasReady ? 'pairing.back' : 'pairing.quit')}
        legal={translate('pairing.legal')}
      />
    </OnboardingFrame>
  );
}
