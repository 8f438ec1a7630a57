import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { BigButton } from '../../ui/buttons/BigButton';
import { QrCode } from '../../ui/qr/QrCode';
import { PulseDot, Spinner } from '../../ui/state/StatePanel';
import { pairingQrText, uploadLinkLabel } from '../shared/pairing/pairingText';
import { usePairingSession } from '../shared/pairing/usePairingSession';
import { hyphenatePairingCode } from './playlistsModel';

const STEPS = ['playlists.step1', 'playlists.step2', 'playlists.step3'];

/** The TV's add panel: the QR code of the upload page, and the three steps on the phone. */
export function PairingAddPanel({ onSource }: { onSource: (source: PlaylistSource) => void }): JSX.Element {
  const pairing = usePairingSession(onSource, true);
  const session = pairing.status === 'ready' ? pairing.pairing : null;
  const label = uploadLinkLabel(session);
  let area: JSX.Element;
  if (session) {
    area = (
      <QrCode
        text={pairingQrText(session)}
        size={300}
        padding={22}
        radius={24}
        label={translate('playlists.qrCodeAria', { url: label })}
      />
    );
  } else if (pairing.status === 'error') {
    area = (
      <div class="qv-pl-qr-failed" role="alert">
        <div class="qv-pl-qr-failed-text">{pairing.error || translate('playlists.codeUnavailable')}</div>
        <BigButton focusKey="playlists-qr-retry" label={translate('common.retry')} onPress={pairing.retry} />
      </div>
    );
  } else {
    area = (
      <div class="qv-pl-qr-wait">
        <Spinner size={56} border={6} />
      </div>
    );
  }
  const line = translate('playlists.scanOrOpen', { url: '\u0000', code: '\u0001' });
  const [beforeUrl, rest = ''] = line.split('\u0000');
  const [between, after = ''] = rest.split('\u0001');
  return (
    <section class="qv-pl-add is-tv" aria-label={translate('playlists.addSection')}>
      <div class="qv-pl-add-qr">
        <div class="qv-pl-kicker">{translate('playlists.addSection')}</div>
        <h2 class="qv-pl-heading">{translate('playlists.scanWithPhone')}</h2>
        <div class="qv-pl-qr-area">{area}</div>
        <div class="qv-pl-scan-line">
          {beforeUrl}
          <bdi dir="ltr">{label}</bdi>
          {between}
          <bdi dir="ltr" class="qv-pl-code">
            {session ? hyphenatePairingCode(session.code) : '…'}
          </bdi>
          {after}
        </div>
      </div>
      <div class="qv-pl-add-steps">
        <ol class="qv-pl-steps">
          {STEPS.map((key, i) => (
            <li key={key}>
              <span class="qv-pl-step-n" aria-hidden="true">
                {i + 1}
              </span>
              <span>{translate(key)}</span>
            </li>
          ))}
        </ol>
        <div class="qv-pl-waiting">
          <PulseDot size={16} />
          <span>{translate('playlists.waitingPhone')}</span>
        </div>
      </div>
    </section>
  );
}
