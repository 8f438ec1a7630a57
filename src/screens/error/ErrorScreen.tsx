// The screen of the route "error": why the service could not import a playlist, and the ways out.
// A provider's refusal of the account gets a face of its own; any other failure gets a diagnosis.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { FocusSection } from '../../core/focus';
import { isPlainLetter, useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import { useNav, useRestoreFocus } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { launchParams } from '../../core/stage/launchParams';
import { useLanguage } from '../../i18n/LanguageProvider';
import { drawText, type ShownText, translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import type { ErrorParams, SourceStepParams } from '../../model/routeParams';
import { isApiError } from '../../service/api/apiError';
import { serviceClient } from '../../service/api/client';
import { useSession } from '../../service/session/SessionProvider';
import { TextButton } from '../../ui/buttons/TextButton';
import { VodBackButton } from '../../ui/buttons/VodBackButton';
import { Icon } from '../../ui/icons/Icon';
import { Spinner } from '../../ui/state/StatePanel';
import { OnboardingFrame } from '../shared/onboarding/OnboardingFooter';
import {
  failureTextOr,
  PairingFooter,
  PairingKeyHint,
  PairingSteps,
} from '../shared/onboarding/PairingChrome';
import { freeChannelsOffered } from '../shared/sources/freeChannels';
import { maskAddressSecrets } from '../shared/sources/logic';
import { classifyImportError, IMPORT_ERROR_CASES, originLabel } from './importErrorRules';
import { type ErrorBusy, ProviderRefusalCompact, ProviderRefusalScreen } from './ProviderRefusal';
import { isProviderRefusal } from './providerRefusal';
import '../shared/importFlow/importFlow.css';
import './error.css';

type InfoState = 'loading' | 'ready' | 'error';

/** Info (code 457 or the key name) and the letter i toggle the technical details. */
export function isDetailsKey(event: KeyboardEvent): boolean {
  return event.keyCode === 457 || event.key === 'Info' || isPlainLetter(event, 'i');
}

/** A service failure's message, its address passwords masked, else the screen's text; drawn when shown. */
function failureText(error: unknown, fallbackKey: string): ShownText {
  return failureTextOr(error, fallbackKey, maskAddressSecrets);
}

const isGoneError = (error: unknown) => isApiError(error) && error.status === 404;

function sourceRow(info: InfoState, source: PlaylistSource | null): JSX.Element {
  if (info === 'loading')
    return (
      <span class="qv-err-loading">
        <Spinner size={22} border={3} />
        <span>{translate('common.loading')}</span>
      </span>
    );
  if (source)
    return (
      <span>
        <bdi>{source.name}</bdi>
        {` · ${originLabel(source.origin)}`}
      </span>
    );
  return <span>{translate('pairing.errors.infoUnavailable')}</span>;
}

export default function ErrorScreen({ params }: { params: object }): JSX.Element {
  useLanguage();
  const nav = useNav();
  const session = useSession();
  const latest = useRef({ nav, session });
  latest.current = { nav, session };
  const route = params as ErrorParams;
  const sourceId = typeof route.sourceId === 'string' && route.sourceId ? route.sourceId : undefined;
  const [forced] = useState(() => launchParams().state);
  const message = forced === 'empty' ? '' : typeof route.message === 'string' ? route.message.trim() : '';

  const [source, setSource] = useState<PlaylistSource | null>(null);
  const [info, setInfo] = useState<InfoState>(sourceId ? 'loading' : 'error');
  const [busy, setBusy] = useState<ErrorBusy>('');
  const busyRef = useRef<ErrorBusy>('');
  const [armed, setArmed] = useState(false);
  const [actionError, setActionError] = useState<ShownText>('');
  const [details, setDetails] = useState(true);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!sourceId || forced === 'loading') return undefined;
    if (forced === 'error') {
      setInfo('error');
      return undefined;
    }
    let cancelled = false;
    serviceClient()
      .getSource(sourceId)
      .then(
        (detail) => {
          if (cancelled) return;
          setSource(detail.source);
          setInfo('ready');
        },
        () => {
          if (!cancelled) setInfo('error');
        },
      );
    return () => {
      cancelled = true;
    };
  }, [sourceId, forced]);

  useWindowKeyDown((event) => {
    if (!isDetailsKey(event)) return;
    event.preventDefault();
    setDetails((d) => !d);
  });
  useRestoreFocus('error-fix');

  const code = (typeof route.code === 'string' && route.code) || source?.error_code || '';
  const refusal = isProviderRefusal(code);

  const startBusy = (kind: ErrorBusy): boolean => {
    if (busyRef.current !== '') return false;
    busyRef.current = kind;
    setBusy(kind);
    setActionError('');
    return true;
  };
  const fail = (text: ShownText) => {
    if (!mounted.current) return;
    busyRef.current = '';
    setBusy('');
    setActionError(text);
  };
  const otherReady = (): PlaylistSource | undefined =>
    latest.current.session.sources.find((s) => s.id !== sourceId && s.status === 'ready');

  /** Deletes the source; a 404 means it is gone already, which is what was wanted. */
  const removeSource = async (): Promise<void> => {
    if (!sourceId) return;
    try {
      await serviceClient().deleteSource(sourceId);
    } catch (error) {
      if (!isGoneError(error)) throw error;
    }
    latest.current.session.forgetSource(sourceId);
  };

  const fix = () => {
    if (!startBusy('fix')) return;
    removeSource().then(
      () => {
        if (mounted.current) latest.current.nav.replace('pairing');
      },
      (error: unknown) => fail(failureText(error, 'pairing.errors.removeFailed')),
    );
  };

  const retry = () => {
    if (!sourceId || !startBusy('retry')) return;
    serviceClient()
      .refreshSource(sourceId)
      .then(
        () => {
          const next: SourceStepParams = { sourceId };
          if (mounted.current) latest.current.nav.replace('analyse', next);
        },
        (error: unknown) => fail(failureText(error, 'pairing.errors.retryFailed')),
      );
  };

  const remove = () => {
    if (!sourceId || busyRef.current !== '') return;
    if (!armed) {
      setArmed(true);
      return;
    }
    startBusy('delete');
    removeSource().then(
      () => {
        if (!mounted.current) return;
        const { nav, session } = latest.current;
        const ready = otherReady();
        if (ready) {
          session.setActiveSource(ready.id);
          nav.reset('home');
        } else nav.replace('pairing');
      },
      (error: unknown) => {
        setArmed(false);
        fail(failureText(error, 'pairing.errors.deleteFailed'));
      },
    );
  };

  const back = () => {
    const nav = latest.current.nav;
    if (nav.back()) return;
    if (otherReady()) nav.reset('home');
    else nav.replace('pairing');
  };

  const toPlaylists = () => latest.current.nav.replace('playlists');
  const onFreeSource = (free: PlaylistSource) => {
    const { nav, session } = latest.current;
    if (free.status === 'ready') {
      session.setActiveSource(free.id);
      nav.reset('home');
      return;
    }
    const next: SourceStepParams = { sourceId: free.id };
    nav.replace('analyse', next);
  };

  if (refusal) {
    const props = {
      source,
      code,
      now: new Date(),
      busy,
      actionError: drawText(actionError),
      onChange: toPlaylists,
      onRetry: retry,
    };
    if (isPhone())
      return (
        <div class="qv-screen qv-err-phone" data-route="error">
          <ProviderRefusalCompact {...props} />
        </div>
      );
    return (
      <OnboardingFrame route="error">
        <ProviderRefusalScreen {...props} onFreeSource={freeChannelsOffered() ? onFreeSource : undefined} />
      </OnboardingFrame>
    );
  }

  const diagnosis = classifyImportError(message);
  const shownMessage = maskAddressSecrets(message);
  return (
    <OnboardingFrame route="error">
      <div class="qv-err-header">
        <FocusSection focusKey="error-header" className="qv-err-back">
          <VodBackButton focusKey="error-back" label={translate('common.back')} onPress={back} />
        </FocusSection>
        <div class="qv-err-page-title">{translate('pairing.errors.pageTitle')}</div>
        <div class="qv-err-space" />
        <PairingSteps
          steps={[
            { label: translate('pairing.step1Done'), tone: 'done' },
            { label: translate('pairing.step2Error'), tone: 'error' },
            { label: translate('pairing.step3Label'), tone: 'todo' },
          ]}
        />
      </div>
      <div class="qv-err-main" data-face="diagnosis">
        <section class="qv-err-col" aria-label={translate('pairing.errors.sectionAria')}>
          <div class="qv-err-alert">
            <span class="qv-err-alert-icon" aria-hidden="true">
              <Icon name="alert" size={40} />
            </span>
            <div role="alert">
              <h1 class="qv-err-title">{diagnosis.title}</h1>
              <div class="qv-err-text">{diagnosis.text}</div>
            </div>
          </div>
          {details ? (
            <dl class="qv-err-details">
              <div class="qv-err-detail-row">
                <dt>{translate('pairing.errors.rowAddress')}</dt>
                <dd>{translate('pairing.errors.addressHidden')}</dd>
              </div>
              <div class="qv-err-detail-row">
                <dt>{translate('pairing.errors.rowResponse')}</dt>
                <dd>
                  {shownMessage ? (
                    <bdi class="qv-err-mono">{shownMessage}</bdi>
                  ) : (
                    translate('pairing.errors.noServerDetail')
                  )}
                </dd>
              </div>
              <div class="qv-err-detail-row">
                <dt>{translate('pairing.errors.rowSource')}</dt>
                <dd>{sourceRow(info, source)}</dd>
              </div>
            </dl>
          ) : null}
          <FocusSection focusKey="error-actions" className="qv-imp-row qv-err-actions">
            <TextButton
              focusKey="error-fix"
              disabled={busy !== ''}
              className={`qv-imp-btn is-primary${busy !== '' ? ' is-disabled' : ''}`}
              label={translate('pairing.errors.btnFixPhone')}
              onPress={fix}
            >
              {busy === 'fix' ? <Spinner size={26} border={3} /> : null}
              <span>{translate('pairing.errors.btnFixPhone')}</span>
            </TextButton>
            {sourceId ? (
              <TextButton
                focusKey="error-retry"
                disabled={busy !== ''}
                className={`qv-imp-btn${busy !== '' ? ' is-disabled' : ''}`}
                label={translate('pairing.errors.btnRetry')}
                onPress={retry}
              >
                {busy === 'retry' ? <Spinner size={26} border={3} /> : null}
                <span>{translate('pairing.errors.btnRetry')}</span>
              </TextButton>
            ) : null}
            {sourceId ? (
              <TextButton
                focusKey="error-delete"
                disabled={busy !== '' && busy !== 'delete'}
                className={`qv-imp-btn${armed ? ' is-danger' : ''}${busy !== '' && busy !== 'delete' ? ' is-disabled' : ''}`}
                label={translate(armed ? 'pairing.errors.btnDeleteConfirm' : 'pairing.errors.btnDelete')}
                onPress={remove}
              >
                {busy === 'delete' ? <Spinner size={26} border={3} /> : <Icon name="trash" size={26} />}
                <span>
                  {translate(armed ? 'pairing.errors.btnDeleteConfirm' : 'pairing.errors.btnDelete')}
                </span>
              </TextButton>
            ) : null}
          </FocusSection>
          {actionError ? (
            <div class="qv-imp-alert" role="alert">
              {drawText(actionError)}
            </div>
          ) : null}
        </section>
        <section
          class="qv-err-cases"
          aria-label={translate('pairing.errors.casesTitle')}
          title={translate('pairing.errors.casesTitle')}
        >
          <div class="qv-err-cases-title">{translate('pairing.errors.casesTitle')}</div>
          {IMPORT_ERROR_CASES.map((errorCase) => (
            <div class="qv-err-case" key={errorCase.titleKey}>
              <div class="qv-err-case-title">{translate(errorCase.titleKey)}</div>
              <div class="qv-err-case-line">{translate(errorCase.lineKey)}</div>
            </div>
          ))}
        </section>
      </div>
      <PairingFooter
        left={<PairingKeyHint cap="i" label={translate('pairing.errors.techDetails')} />}
        legal={translate('pairing.legalError')}
      />
    </OnboardingFrame>
  );
}
