// The screen of the route "split": two live channels side by side, each with its own controller; the
// side with the sound follows the focused sound button, and OK enlarges it to the whole stage.
import type { JSX } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { FocusSection, setFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { hostWindow } from '../../core/platform/browser';
import { useStageWidth } from '../../core/stage/Stage';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { SplitAudio, SplitParams } from '../../model/routeParams';
import { useSession } from '../../service/session/SessionProvider';
import { TextButton } from '../../ui/buttons/TextButton';
import { VodBackButton } from '../../ui/buttons/VodBackButton';
import { HintChip } from '../../ui/footer/HintChip';
import { ClockDate } from '../../ui/header/ClockDate';
import { Icon } from '../../ui/icons/Icon';
import { StatePanel } from '../../ui/state/StatePanel';
import { readSplitParams } from '../shared/split/splitParams';
import { SoundButton } from './SoundButton';
import { SplitTile } from './SplitTile';
import {
  changeChannelParams,
  giveSound,
  initialAudio,
  SPLIT_FOCUS_KEYS as K,
  SPLIT_CONTROLS_HIDE_MS,
  SPLIT_SIDES,
  soundKey,
  tileBox,
} from './splitModel';
import './split.css';

/**
 * The value of useLanguage is not used: the call ties this component to the language, since
 * translate is a plain function read during render. The pair is read again when the params object
 * changes, and the view with its players is mounted only when there is a pair.
 */
export default function SplitScreen({ params }: { params: object }): JSX.Element {
  useLanguage();
  const pair = useMemo(() => readSplitParams(params), [params]);
  return pair ? <SplitView params={pair} /> : <UnreadablePair />;
}

/** A launch address whose pair cannot be read: only the way back. */
function UnreadablePair(): JSX.Element {
  const nav = useNav();
  // The back button is the one control here, so the focus has to land on it for the remote to have
  // a way out.
  useRestoreFocus(K.back);
  return (
    <div class="qv-screen qv-split" data-route="split">
      <header class="qv-split-header">
        <VodBackButton focusKey={K.back} label={translate('split.hintQuit')} onPress={() => nav.back()} />
        <h1 class="qv-split-title">{translate('split.title')}</h1>
      </header>
      <StatePanel kind="error" title={translate('split.unavailable')} style={{ paddingTop: '300px' }} />
    </div>
  );
}

/** Shown at first and after every key or pointer move, hidden once the delay passes without either. */
function useControlsVisible(): [boolean, () => void] {
  const [visible, setVisible] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels the running countdown and starts a new one, so the delay counts from the last
  // activity. Its identity never changes, which keeps the effect below from removing and adding
  // its listener at each render.
  const show = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Null means that no countdown is running, which is what the two checks before clearTimeout
      // rely on.
      timer.current = null;
      setVisible(false);
    }, SPLIT_CONTROLS_HIDE_MS);
    // While the controls are already visible this sets the same value and causes no new render, so
    // a stream of pointer moves stays cheap.
    setVisible(true);
  }, []);
  useEffect(() => {
    // Starts the first countdown. Without it the controls would stay up until a first key or move.
    show();
    const host = hostWindow();
    // Listening in the capture phase hears the move before an element below can stop it. The
    // removal has to pass the same function and the same flag, or the listener stays.
    host?.addEventListener('mousemove', show, true);
    return () => {
      host?.removeEventListener('mousemove', show, true);
      // A countdown left running would set the state of a screen that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [show]);
  // Keys that other handlers consume count too: this listener sits beside theirs on the window.
  useWindowKeyDown(show);
  return [visible, show];
}

function SplitView({ params }: { params: SplitParams }): JSX.Element {
  const nav = useNav();
  const session = useSession();
  const stageWidth = useStageWidth();
  const [audio, setAudio] = useRouteMemo<SplitAudio>('audio', initialAudio(params));
  // Null shares the stage between both sides. Otherwise it names the side that fills it, while the
  // other one stays mounted and hidden.
  const [enlarged, setEnlarged] = useState<SplitAudio | null>(null);
  const [visible, showControls] = useControlsVisible();
  // Lets handlers read the latest pair of values rather than those of the render that created
  // them.
  const state = useRef({ audio, enlarged });
  state.current = { audio, enlarged };

  // The ref is written before the state because a second call may come before the next render: a
  // click on a tile calls this, then moves the focus, and the focused button calls it again.
  // Starting from the left enlarged, a move to the right gives right for both values, and the
  // second call starts from that result and not from the old one.
  const sound = (side: SplitAudio) => {
    const next = giveSound(state.current, side);
    state.current = next;
    setAudio(next.audio);
    setEnlarged(next.enlarged);
  };

  useRestoreFocus(soundKey(audio));

  // Back is taken only while a side is enlarged. Otherwise false passes it on, and the application
  // leaves the screen. The sound stays where it is when the enlargement ends.
  useKeyHandler((event) => {
    if (event.key !== 'back' || state.current.enlarged === null) return false;
    setEnlarged(null);
    return true;
  });

  // Gives an empty name when the side is missing or its source is no longer in the session.
  const sourceName = (sourceId: string | undefined): string =>
    session.sources.find((s) => s.id === sourceId)?.name ?? '';
  // An enlarged side hides the header and the controls even just after a key. They stay in the
  // tree, marked as hidden for assistive technology, so the sound buttons keep the focus and still
  // answer left, right and OK.
  const chrome = visible && enlarged === null;

  return (
    <div class={chrome ? 'qv-screen qv-split' : 'qv-screen qv-split is-bare'} data-route="split">
      {SPLIT_SIDES.map((side) => {
        // The right side may be absent. Its tile is drawn all the same, with no entry.
        const entry = side === 'left' ? params.left : params.right;
        return (
          <SplitTile
            key={side}
            side={entry}
            muted={audio !== side}
            active={audio === side}
            box={tileBox(side, enlarged, visible, stageWidth)}
            enlarged={enlarged === side}
            hidden={enlarged !== null && enlarged !== side}
            info={chrome ? sourceName(entry?.sourceId) : null}
            onClick={() => {
              sound(side);
              // A click need not come with a pointer move, so it restarts the countdown itself.
              showControls();
              // The remote's focus follows, so that OK enlarges the side that now has the sound.
              setFocus(soundKey(side));
            }}
          />
        );
      })}
      <header class="qv-split-header qv-split-chrome" aria-hidden={chrome ? undefined : 'true'}>
        <VodBackButton focusKey={K.back} label={translate('split.hintQuit')} onPress={() => nav.back()} />
        <h1 class="qv-split-title">{translate('split.title')}</h1>
        <div class="qv-split-space" />
        <ClockDate />
      </header>
      <div class="qv-split-controls qv-split-chrome" aria-hidden={chrome ? undefined : 'true'}>
        <FocusSection focusKey={K.controls} className="qv-split-row" preferredChildFocusKey={soundKey(audio)}>
          {/* Left to right in every language, like the tiles above them. */}
          <div class="qv-split-sounds" dir="ltr" role="group" aria-label={translate('split.soundAria')}>
            <SoundButton
              focusKey={K.soundLeft}
              on={audio === 'left'}
              label={translate('split.soundLeft')}
              arrow="left"
              onFocus={() => sound('left')}
              onPress={() => setEnlarged('left')}
            />
            <SoundButton
              focusKey={K.soundRight}
              on={audio === 'right'}
              label={translate('split.soundRight')}
              arrow="right"
              onFocus={() => sound('right')}
              onPress={() => setEnlarged('right')}
            />
          </div>
          <TextButton
            focusKey={K.channels}
            className="qv-split-change"
            onPress={() => nav.replace('splitPick', changeChannelParams(params, state.current.audio))}
          >
            <Icon name="list" size={26} />
            <span>{translate('split.channels')}</span>
          </TextButton>
        </FocusSection>
        <div class="qv-split-hints">
          <HintChip cap="◀ ▶" label={translate('split.hintSound')} />
          <HintChip cap="OK" accent label={translate('split.hintZoom')} />
          <HintChip cap="↩" label={translate('split.hintQuit')} />
        </div>
      </div>
      {!visible && enlarged === null ? (
        <div class="qv-split-float">
          <HintChip cap="◀ ▶" label={translate('split.hintSound')} />
        </div>
      ) : null}
      {visible && enlarged !== null ? (
        <div class="qv-split-float">
          <HintChip cap="↩" label={translate('split.hintBackSplit')} />
        </div>
      ) : null}
    </div>
  );
}
