// The screen of the route "ready": a playlist is ready; watch its first channel, explore the channels
// or browse the movies, or go home on its own after 3 s.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { createCanceller } from '../../core/cancel';
import { Focusable, FocusSection } from '../../core/focus';
import { useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import { useNav, useRestoreFocus } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { hostWindow } from '../../core/platform/browser';
import { launchParams } from '../../core/stage/launchParams';
import { useStageWidth } from '../../core/stage/Stage';
import { translate, translatePlural } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import type { LiveParams, SourceStepParams, VodParams, WatchTarget } from '../../model/routeParams';
import { serviceClient } from '../../service/api/client';
import { isCounting } from '../../service/session/manifestViews';
import { useSession } from '../../service/session/SessionProvider';
import { BigButton } from '../../ui/buttons/BigButton';
import { TextButton } from '../../ui/buttons/TextButton';
import { Icon } from '../../ui/icons/Icon';
import { LoadingMark, StatePanel } from '../../ui/state/StatePanel';
import { OnboardingFrame } from '../shared/onboarding/OnboardingFooter';
import { PairingCheckMark, PairingFooter } from '../shared/onboarding/PairingChrome';
import {
  countdownSeconds,
  type FirstChannel,
  loadReady,
  READY_COUNTDOWN_MS,
  READY_POLL_MS,
  READY_TICK_MS,
  type ReadyView,
  readyCounts,
  readyDefaultFocus,
  readySummary,
  shownManifest,
} from './readyModel';
import './ready.css';

/**
 * title and line are drawn on the card and also joined into its label as "title. line", so both
 * must arrive as finished, translated text.
 */
interface CardProps {
  focusKey: string;
  icon: string;
  title: string;
  line: string;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * Focusable hands its focus state to the child function, and here it changes nothing but the
 * icon's class. The disabled flag goes to Focusable and also picks the card's class, so look and
 * behaviour follow one value.
 */
function Card({ focusKey, icon, title, line, disabled, onPress }: CardProps): JSX.Element {
  return (
    <Focusable
      focusKey={focusKey}
      ring
      disabled={disabled}
      label={`${title}. ${line}`}
      className={disabled ? 'qv-ready-card is-disabled' : 'qv-ready-card'}
      onPress={onPress}
    >
      {(on: boolean) => (
        <>
          <span class={on ? 'qv-ready-card-icon is-on' : 'qv-ready-card-icon'}>
            <Icon name={icon} size={44} />
          </span>
          <span class="qv-ready-card-title">{title}</span>
          <span class="qv-ready-card-line">{line}</span>
        </>
      )}
    </Focusable>
  );
}

/**
 * The view state drives the rest. The load sets it, and "ready" then starts the polling, makes the
 * source the active one and runs the countdown. Every way off the screen goes through act, so the
 * first one taken wins. Retry is no way off: it raises a number that the load effect depends on.
 */
export default function ReadyScreen({ params }: { params: object }): JSX.Element {
  const sourceId = (params as Partial<SourceStepParams>).sourceId;
  const nav = useNav();
  const session = useSession();
  const parental = useParental();
  const stageWidth = useStageWidth();
  // Read once, on the first render. "loading" keeps the load from starting at all; other values
  // are passed on to loadReady.
  const [forced] = useState(() => launchParams().state ?? '');
  const [view, setView] = useState<ReadyView>('loading');
  const [error, setError] = useState('');
  const [manifest, setManifest] = useState<Manifest | null>(null);
  const [first, setFirst] = useState<FirstChannel | null>(null);
  const [retry, setRetry] = useState(0);
  const [running, setRunning] = useState(true);
  const [elapsed, setElapsed] = useState(0);
  // A ref and not state, because it must change at once: a second press before the next render
  // would still read the old state and navigate twice.
  const acted = useRef(false);
  // Lets handlers kept from the first render read the current value of running.
  const runningRef = useRef(true);
  runningRef.current = running;

  // The load, again for a new source or a Retry; a load that is replaced or outlived is dropped.
  useEffect(() => {
    if (forced === 'loading') return undefined;
    // On Retry this takes the error panel down while the new load runs.
    setView('loading');
    const canceller = createCanceller();
    // loadReady rejects when its signal is aborted and turns other failures into the error view,
    // so the empty rejection handler loses no message.
    void loadReady({
      api: serviceClient(),
      sourceId,
      forced,
      hideAdult: parental.hide,
      signal: canceller.signal,
    }).then(
      (result) => {
        // A cancelled load can still resolve, since getManifest is not given the signal; without
        // this check an old source's answer would overwrite the new one's.
        if (canceller.signal.aborted) return;
        if (result.view === 'error') {
          setError(result.error);
          setView('error');
          return;
        }
        setManifest(result.manifest);
        setFirst(result.view === 'ready' ? result.first : null);
        setView(result.view);
      },
      () => undefined,
    );
    return () => canceller.cancel();
  }, [sourceId, retry]);

  // While the service still counts groups, the counts are read again every 2 s, one read at a time.
  const counting = view === 'ready' && isCounting(manifest);
  // Carries no data for the drawing. Raising it reruns the effect below, which sets the next
  // timer.
  const [polls, setPolls] = useState(0);
  useEffect(() => {
    if (!counting || !sourceId) return undefined;
    let stopped = false;
    // One timeout for each run of the effect. The next is set after the answer or failure has
    // come, so a slow service stretches the interval and reads don't overlap.
    const timer = setTimeout(() => {
      serviceClient()
        .getManifest(sourceId, null)
        .then(
          (answer) => {
            // The parental filter is applied again, as each answer is a fresh manifest. Any other
            // status leaves the last counts on screen, and a failed read is dropped the same way;
            // both still lead to another poll.
            if (!stopped && answer.status === 200) setManifest(shownManifest(answer.manifest, parental.hide));
          },
          () => undefined,
        )
        .then(() => {
          if (!stopped) setPolls((n) => n + 1);
        });
    }, READY_POLL_MS);
    return () => {
      // clearTimeout can't reach a read already under way, so the flag makes its late answer do
      // nothing.
      stopped = true;
      clearTimeout(timer);
    };
  }, [counting, polls]);

  useEffect(() => {
    // The comparison keeps the effect from setting the same source again when the active id
    // changes as a result of this call. A load that ends in "error" or "empty" leaves the active
    // source alone.
    if (view === 'ready' && sourceId && session.activeSource?.id !== sourceId)
      session.setActiveSource(sourceId);
  }, [view, sourceId, session.activeSource?.id]);

  // Runs at most one action in the life of the screen. The flag is set before run, and stopping
  // the countdown here keeps its timer from competing with the action.
  const act = (run: () => void) => {
    if (acted.current) return;
    acted.current = true;
    setRunning(false);
    run();
  };
  // Shared by the home buttons and the countdown; if another action came first, the countdown's
  // call does nothing.
  const goHome = () => act(() => nav.reset('home'));

  // The countdown, from the moment the view became "ready".
  const countdownOn = view === 'ready' && running;
  useEffect(() => {
    if (!countdownOn) return undefined;
    // Time is measured against the clock and not by counting ticks, so late ticks don't make the
    // countdown longer.
    const started = Date.now();
    setElapsed(0);
    const timer = setInterval(() => {
      // Capped so that the bar ends at 100%: a tick that comes at 3040 ms counts as 3000.
      const spent = Math.min(READY_COUNTDOWN_MS, Date.now() - started);
      setElapsed(spent);
      if (spent >= READY_COUNTDOWN_MS) {
        clearInterval(timer);
        goHome();
      }
    }, READY_TICK_MS);
    return () => clearInterval(timer);
  }, [countdownOn]);

  // Any key or press stops it for good; the key or press still does what it does.
  const stop = () => {
    // Nothing sets running back to true. A key pressed during loading, or the press on Retry,
    // therefore means that no countdown starts when the view becomes "ready".
    if (runningRef.current) setRunning(false);
  };
  useWindowKeyDown(stop);
  // Registered once, with the first render's stop, which stays correct because it reads
  // runningRef. The capture flag lets it see presses that a handler further down stops, and
  // removal must pass the same flag.
  useEffect(() => {
    const host = hostWindow();
    if (!host) return undefined;
    host.addEventListener('mousedown', stop, true);
    host.addEventListener('touchstart', stop, true);
    return () => {
      host.removeEventListener('mousedown', stop, true);
      host.removeEventListener('touchstart', stop, true);
    };
  }, []);

  const counts = readyCounts(manifest);
  // The key must name something the current view draws enabled: with live groups but no first
  // channel, for example, the watch card is disabled and the focus goes to "ready-explore".
  useRestoreFocus(readyDefaultFocus(view, first, counts), view !== 'loading');

  const watchLive = () => {
    // Checked outside act, so a call without a channel doesn't use up the single action.
    if (!first) return;
    act(() => {
      // index 0 fits because findFirstChannel takes the first item of the group's first page.
      const target: WatchTarget = {
        item: first.channel,
        kind: 'live',
        groupId: first.group.id,
        groupName: first.group.name,
        index: 0,
      };
      // Home is put in first and the player pushed on top, so home and not this screen lies
      // beneath it. The other exits that push a screen keep the same order.
      nav.reset('home');
      nav.push('player', target);
    });
  };
  const exploreLive = () =>
    act(() => {
      // Takes the first live group that isn't hidden, whatever its count, while the first channel
      // comes from groups with a count above 0; the two groups can differ. With no group the route
      // gets empty parameters.
      const group = manifest?.groups.find((g) => g.kind === 'live' && !g.hidden);
      const liveParams: LiveParams = group ? { groupId: group.id } : {};
      nav.reset('home');
      nav.push('live', liveParams);
    });
  const browseMovies = () =>
    act(() => {
      const vodParams: VodParams = { kind: 'movie' };
      nav.reset('home');
      nav.push('vod', vodParams);
    });
  const addAnother = () =>
    act(() => {
      nav.reset('home');
      nav.push('pairing');
    });

  const name = manifest?.source.name ?? '';
  let body: JSX.Element;
  if (view === 'loading') {
    body = <StatePanel kind="loading" title={translate('pairing.ready.loadingTitle')} />;
  } else if (view === 'error') {
    body = (
      <StatePanel kind="error" title={translate('pairing.ready.errorTitle')} text={error}>
        <FocusSection focusKey="ready-error-actions" className="qv-ready-actions">
          <TextButton
            focusKey="ready-retry"
            label={translate('pairing.ready.btnRetry')}
            className="qv-bigbtn is-primary qv-ready-retry"
            onPress={() => setRetry((n) => n + 1)}
          >
            <Icon name="refresh" size={26} />
            <span>{translate('pairing.ready.btnRetry')}</span>
          </TextButton>
          <BigButton focusKey="ready-home" label={translate('pairing.ready.btnHome')} onPress={goHome} />
        </FocusSection>
      </StatePanel>
    );
  } else if (view === 'empty') {
    body = (
      <StatePanel
        kind="empty"
        title={translate('pairing.ready.emptyTitle')}
        text={
          name
            ? translate('pairing.ready.emptyTextNamed', { name })
            : translate('pairing.ready.emptyTextGeneric')
        }
      >
        <FocusSection focusKey="ready-empty-actions" className="qv-ready-actions">
          <TextButton
            focusKey="ready-customize"
            disabled={!sourceId}
            label={translate('pairing.ready.btnChooseGroups')}
            className="qv-bigbtn is-primary"
            onPress={() =>
              act(() => {
                // The fallback satisfies the type; the button is disabled without a source id.
                const next: SourceStepParams = { sourceId: sourceId ?? '' };
                nav.replace('customize', next);
              })
            }
          />
          <BigButton
            focusKey="ready-empty-home"
            label={translate('pairing.ready.btnHome')}
            onPress={goHome}
          />
        </FocusSection>
      </StatePanel>
    );
  } else {
    // readyCounts gives 0 movie groups when there are no movies, so the third card needs both.
    const three = counts.movieGroups > 0;
    // With three cards, a stage 1920 wide gives 1500, since 1920 - 420 equals the minimum; one
    // 2300 wide gives 1880.
    const width = three ? Math.max(1500, stageWidth - 420) : 1000;
    // Testing the type and not the truth of num lets a channel numbered 0 keep its number.
    const watchLine = first
      ? typeof first.channel.num === 'number'
        ? translate('pairing.ready.cardWatchLiveSubNamed', {
            num: first.channel.num,
            name: first.channel.name,
          })
        : translate('pairing.ready.cardWatchLiveSubUnnumbered', { name: first.channel.name })
      : translate('pairing.ready.cardWatchLiveSubNone');
    const exploreLine =
      counts.liveGroups > 0
        ? translate('pairing.ready.cardExploreLiveSub', {
            groups: translatePlural('common.groupCount', counts.liveGroups),
            channels: translatePlural('common.liveCount', counts.live),
          })
        : translate('pairing.ready.cardExploreLiveSubNone');
    // At 1200 ms, 1.8 s are left, shown as 2, with the bar at 40%. Once stopped, the countdown is
    // hidden through visibility, which keeps its space so the layout doesn't shift.
    const seconds = countdownSeconds(elapsed);
    body = (
      <div class="qv-ready-body">
        <div class="qv-ready-check">
          <PairingCheckMark size={64} stroke={3} />
        </div>
        <h1 class="qv-ready-title">{name ? translate('pairing.ready.titleReady', { name }) : ''}</h1>
        <div class="qv-ready-summary">
          <span>{readySummary(manifest, counts)}</span>
          {isCounting(manifest) ? <LoadingMark size={22} /> : null}
        </div>
        <FocusSection
          focusKey="ready-cards"
          ariaLabel={translate('pairing.ready.navAria')}
          className={three ? 'qv-ready-cards is-three' : 'qv-ready-cards'}
          style={{ width: `${width}px` }}
        >
          <Card
            focusKey="ready-live"
            icon="live"
            title={translate('pairing.ready.cardWatchLive')}
            line={watchLine}
            disabled={!first}
            onPress={watchLive}
          />
          <Card
            focusKey="ready-explore"
            icon="list"
            title={translate('pairing.ready.cardExploreLive')}
            line={exploreLine}
            disabled={counts.liveGroups === 0}
            onPress={exploreLive}
          />
          {three ? (
            <Card
              focusKey="ready-movies"
              icon="films"
              title={translate('pairing.ready.cardBrowseMovies')}
              line={translate('pairing.ready.cardBrowseMoviesSub', {
                movies: translatePlural('common.moviesCount', counts.movies),
                groups: translatePlural('common.groupCount', counts.movieGroups),
              })}
              onPress={browseMovies}
            />
          ) : null}
        </FocusSection>
        <div class="qv-ready-countdown" style={{ visibility: running ? 'visible' : 'hidden' }}>
          <span class="qv-ready-bar">
            <span class="qv-ready-bar-fill" style={{ width: `${(elapsed / READY_COUNTDOWN_MS) * 100}%` }} />
          </span>
          <span>{translate('pairing.ready.autoplayCountdown', { s: seconds })}</span>
        </div>
      </div>
    );
  }

  // The footer stands outside body and is drawn in every view, which is why "ready-add" can serve
  // as the fallback focus key.
  return (
    <OnboardingFrame route="ready">
      <div class="qv-ready-main">{body}</div>
      <PairingFooter
        left={
          <TextButton
            focusKey="ready-add"
            label={translate('pairing.ready.btnAddAnother')}
            className="qv-ready-add"
            onPress={addAnother}
          />
        }
        legal={translate('pairing.legalReady')}
      />
    </OnboardingFrame>
  );
}
