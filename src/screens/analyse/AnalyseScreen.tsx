// The screen of the route "analyse": the import of one source followed step by step with live counters,
// until it hands over to the group choice or to the import error screen.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { focusFallback, focusSoon, NEXT_TURN } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { useNav, useRestoreFocus } from '../../core/nav';
import { forcedState } from '../../core/stage/launchParams';
import { useLanguage } from '../../i18n/LanguageProvider';
import { drawText, translate, translateParts } from '../../i18n/translate';
import type { ImportProgress, PlaylistSource } from '../../model/device';
import type { SourceStepParams } from '../../model/routeParams';
import { TextButton } from '../../ui/buttons/TextButton';
import { Icon } from '../../ui/icons/Icon';
import { formatCount } from '../../ui/progress/formatCount';
import { StatePanel } from '../../ui/state/StatePanel';
import { OnboardingFooter, OnboardingFrame, OnboardingSteps } from '../shared/onboarding/OnboardingFooter';
import { PairingCheckMark } from '../shared/onboarding/PairingChrome';
import { buildImportSteps, type ImportStep, statOf } from './importSteps';
import { useCountUp } from './useCountUp';
import { type AnalyseForced, type AnalyseState, useImportFollow } from './useImportFollow';
import '../shared/importFlow/importFlow.css';
import './analyse.css';

/**
 * Spoken status of each step state. The icons are hidden from screen readers, so the row's label
 * needs these words to tell done, running and waiting apart.
 */
const STATUS_KEYS = {
  done: 'pairing.stepStatusDone',
  run: 'pairing.stepStatusRun',
  wait: 'pairing.stepStatusWait',
} as const;

/**
 * Only a finished step has a drawn mark; the running and waiting looks come entirely from the
 * `is-run` and `is-wait` classes.
 */
function StepIcon({ state }: { state: ImportStep['state'] }): JSX.Element {
  if (state === 'done')
    return (
      <span class="qv-an-icon is-done" aria-hidden="true">
        <PairingCheckMark size={22} stroke={3} />
      </span>
    );
  return <span class={`qv-an-icon is-${state}`} aria-hidden="true" />;
}

/**
 * Rows are keyed by title, so two steps of one import must not share a title. The hidden polite
 * region below the list announces the current step when it changes, without reading the whole list
 * again.
 */
function StepRows({ steps }: { steps: ImportStep[] }): JSX.Element {
  // When no step is running, for example once all are done, the last one is announced. The list
  // must not be empty, since the title is read without a check.
  const running = steps.find((s) => s.state === 'run') ?? steps[steps.length - 1];
  return (
    <>
      <ol class="qv-an-steps">
        {steps.map((step) => (
          <li
            key={step.title}
            class={`qv-an-step is-${step.state}`}
            aria-label={`${step.title} : ${translate(STATUS_KEYS[step.state])}`}
          >
            <StepIcon state={step.state} />
            <div class="qv-an-step-text">
              <div class="qv-an-step-title">{step.title}</div>
              <div class="qv-an-step-detail">{step.detail}</div>
            </div>
          </li>
        ))}
      </ol>
      <div class="qv-sr-only" aria-live="polite">
        {translate('pairing.stepInProgressAria', { step: running.title })}
      </div>
    </>
  );
}

/**
 * `known` separates a real count of zero from no answer yet, which shows as "…".
 */
function Counter({ value, label, known }: { value: number; label: string; known: boolean }): JSX.Element {
  // Called even while the value is unknown, because hooks must run in the same order on each
  // render. The displayed number moves towards `value` and can lag behind it for a moment.
  const shown = useCountUp(value);
  return (
    <div class="qv-an-counter">
      <div class="qv-an-counter-value">{known ? formatCount(shown) : '…'}</div>
      <div class="qv-an-counter-label">{label}</div>
    </div>
  );
}

/**
 * Used by both the progress view and the lost panel under one focus key. The two are never drawn
 * together, so the key stays unique. While the deletion is pending the button is disabled and its
 * label changes, which shows that the press was received.
 */
function CancelButton({ cancelling, onPress }: { cancelling: boolean; onPress: () => void }): JSX.Element {
  const label = translate(cancelling ? 'pairing.cancelling' : 'pairing.cancelAdd');
  return (
    <TextButton
      focusKey="analyse-cancel"
      disabled={cancelling}
      className={`qv-imp-btn${cancelling ? ' is-disabled' : ''}`}
      label={label}
      onPress={onPress}
    />
  );
}

/**
 * Serves the loading and the live state alike. Before the first answer `source` is null, which
 * gives the generic heading and unknown counters while the layout stays the same. The name sits in
 * a `bdi` element so that a right-to-left playlist name does not reorder the text around it.
 */
function Progress({
  source,
  progress,
  cancelling,
  onCancel,
}: {
  source: PlaylistSource | null;
  progress: ImportProgress | null;
  cancelling: boolean;
  onCancel: () => void;
}): JSX.Element {
  // Steps and counters are derived from the same two records on each render, so both always
  // describe the same answer.
  const steps = buildImportSteps(source, progress);
  const stat = (name: 'live' | 'movies' | 'episodes' | 'entries') => statOf(source, progress, name);
  return (
    <div class="qv-an-main">
      <section class="qv-an-progress" aria-label={translate('common.progress')}>
        <h1 class="qv-an-heading">
          {source
            ? translateParts('pairing.preparingSource', { name: <bdi>{source.name}</bdi> })
            : translate('pairing.preparingGeneric')}
        </h1>
        <div class="qv-an-sub">{translate('pairing.preparingSub')}</div>
        <StepRows steps={steps} />
      </section>
      <section
        class="qv-an-found"
        aria-label={translate('pairing.detectedContent')}
        title={translate('pairing.detectedContent')}
      >
        <div class="qv-an-found-title">{translate('pairing.detectedContent')}</div>
        <div class="qv-an-counters">
          <Counter value={stat('live')} label={translate('pairing.counterLive')} known={!!source} />
          <Counter value={stat('movies')} label={translate('pairing.counterMovies')} known={!!source} />
          <Counter value={stat('episodes')} label={translate('pairing.counterEpisodes')} known={!!source} />
          <Counter value={stat('entries')} label={translate('pairing.counterEntries')} known={!!source} />
        </div>
        <CancelButton cancelling={cancelling} onPress={onCancel} />
      </section>
    </div>
  );
}

/**
 * Each key returned here must belong to a button drawn in that state: the lost panel has Retry,
 * the empty and gone panels have only the pairing button, and the progress view has only Cancel. A
 * new state needs its case here too, or focus would be sent to a button that isn't on screen.
 */
function defaultKeyOf(state: AnalyseState): string {
  if (state.kind === 'empty' || state.kind === 'gone') return 'analyse-pairing';
  return state.kind === 'lost' ? 'analyse-retry' : 'analyse-cancel';
}

export default function AnalyseScreen({ params }: { params: object }): JSX.Element {
  useLanguage();
  const nav = useNav();
  // An empty id becomes `undefined`, so the follow hook has one form of "no source" to deal with.
  const sourceId = (params as Partial<SourceStepParams>).sourceId || undefined;
  // The initializer function runs on the first render only, so the forced state stays fixed for
  // the life of the screen.
  const [forced] = useState<AnalyseForced>(() => forcedState());
  const follow = useImportFollow(sourceId, forced);
  const { state, cancelling } = follow;
  const defaultKey = defaultKeyOf(state);
  // In these states Back means cancelling the import. In the others the handler is off and the key
  // goes on to the navigation stack. The footer's label uses the same flag, so the words match
  // what the key does.
  const takesBack = state.kind === 'loading' || state.kind === 'live' || state.kind === 'lost';

  useKeyHandler((event) => {
    if (event.key !== 'back') return false;
    follow.cancel();
    // Back is consumed even when a cancel is already under way, so a second press can't leave the
    // screen before the deletion is answered.
    return true;
  }, takesBack);

  useRestoreFocus(defaultKey);
  // The first focus belongs to `useRestoreFocus`, so the effect below skips its first run and
  // doesn't compete with it.
  const firstRender = useRef(true);
  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return undefined;
    }
    // Runs when the kind of state changes, since the focused button may have vanished with the old
    // view. New counts within the live state don't trigger it, because neither dependency changes.
    return focusFallback(defaultKey, NEXT_TURN);
  }, [state.kind, defaultKey]);

  const request = follow.focusRequest;
  // Depends on the request object rather than its key, so a new request for the same button moves
  // focus again. It is declared after the default focus effect and therefore asks second when both
  // run after one render.
  useEffect(() => {
    if (!request) return undefined;
    return focusSoon(request.key, NEXT_TURN);
  }, [request]);

  const showsPill = state.kind === 'loading' || state.kind === 'live';
  let main: JSX.Element;
  if (state.kind === 'loading' || state.kind === 'live') {
    main = (
      <Progress
        source={state.kind === 'live' ? state.source : null}
        progress={state.kind === 'live' ? state.progress : null}
        cancelling={cancelling}
        onCancel={follow.cancel}
      />
    );
  } else {
    // Replaces the route instead of pushing, so Back from pairing doesn't return to an import that
    // has nothing left to follow.
    const toPairing = () => nav.replace('pairing');
    // The two states without a playlist to follow share one panel and differ only in title and
    // text. The lost panel keeps Cancel beside Retry, so an import can still be dropped when the
    // service stops answering.
    const empty = state.kind === 'empty';
    main = (
      <div class="qv-an-main is-centred">
        {state.kind === 'lost' ? (
          <StatePanel kind="error" title={translate('pairing.lostTitle')} text={drawText(state.message)}>
            <div class="qv-imp-row qv-an-panel-actions">
              <TextButton
                focusKey="analyse-retry"
                className="qv-imp-btn is-primary"
                label={translate('common.retry')}
                onPress={follow.retry}
              />
              <CancelButton cancelling={cancelling} onPress={follow.cancel} />
            </div>
          </StatePanel>
        ) : (
          <StatePanel
            kind="empty"
            title={translate(empty ? 'pairing.emptyAnalyseTitle' : 'pairing.goneAnalyseTitle')}
            text={translate(empty ? 'pairing.emptyAnalyseText' : 'pairing.goneAnalyseText')}
          >
            <div class="qv-imp-row qv-an-panel-actions">
              <TextButton
                focusKey="analyse-pairing"
                className="qv-imp-btn is-primary"
                label={translate('playlists.addBtn')}
                onPress={toPairing}
              />
            </div>
          </StatePanel>
        )}
      </div>
    );
  }

  // The frame, step bar and footer stay in place across all states, and only `main` is swapped
  // between them. The pill about the phone is limited to loading and live, so it never stands
  // above a panel that reports a problem.
  return (
    <OnboardingFrame route="analyse">
      <div class="qv-an-header">
        <OnboardingSteps
          steps={[
            { label: translate('pairing.step1Done'), state: 'done' },
            { label: translate('pairing.step2Label'), state: 'active' },
            { label: translate('pairing.step3Label'), state: 'todo' },
          ]}
        />
        <div class="qv-an-space" />
        {showsPill ? (
          <div class="qv-an-pill">
            <Icon name="check" size={22} />
            <span>{translate('pairing.receivedFromPhone')}</span>
          </div>
        ) : null}
      </div>
      {main}
      <OnboardingFooter
        backLabel={translate(takesBack ? 'pairing.cancel' : 'pairing.back')}
        legal={translate('pairing.legalAnalyse')}
      />
    </OnboardingFrame>
  );
}
