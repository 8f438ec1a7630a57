// The programme guide of one live group: the header with the live views, the focused programme's
// banner, the time scale and the grid, the group picker and the number entry.
import type { JSX } from 'preact';
import { setFocus } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { GuideParams } from '../../model/routeParams';
import { TextButton } from '../../ui/buttons/TextButton';
import type { HintItem } from '../../ui/footer/hints';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { GuideBanner } from './GuideBanner';
import { GuideGrid } from './GuideGrid';
import { GuideGroupPicker } from './GuideGroupPicker';
import { GuideHeader } from './GuideHeader';
import { GuideTimeScale } from './GuideTimeScale';
import { bannerEmptyKeys, GUIDE_BODY_KEYS } from './guideScreenModel';
import { useGuideScreen } from './useGuideScreen';
import './guideScreen.css';

/**
 * Draws what useGuideScreen returns and keeps no state of its own. The body is chosen in two
 * steps: gridShown decides between the grid and a panel, then body decides which panel. The
 * header, number box, footer and picker stay outside that choice, so they are drawn the same way
 * in every state.
 */
export function GuideScreen({ params }: { params?: GuideParams }): JSX.Element {
  useLanguage();
  const {
    body,
    closePicker,
    desc,
    entry,
    forced,
    gridShown,
    groupId,
    groupName,
    groups,
    manifest,
    nav,
    now,
    offset,
    onArrow,
    onShiftTime,
    opening,
    openPicker,
    pick,
    pickable,
    pickerOpen,
    placed,
    prog,
    record,
    row,
    select,
    session,
    setTarget,
    st,
    store,
    target,
    toLive,
    total,
    trackW,
    view,
    watch,
  } = useGuideScreen(params);

  // ------------------------------------------------------------ drawing

  const action = (label: string, onPress: () => void, key: string = GUIDE_BODY_KEYS.action) => (
    <TextButton focusKey={key} className="qv-guide-action" label={label} onPress={onPress} />
  );

  let bodyView: JSX.Element;
  if (gridShown) {
    // Both lookups concern the focused row: pageState covers the page that should hold it, record
    // is the channel itself once loaded. Until then rowState has no record to be asked about, so
    // 'loading' stands in for it and pageState tells the banner whether the page is still coming
    // or has failed.
    const pageState = store.pageState(row);
    const empty = bannerEmptyKeys(record, record ? store.rowState(record) : 'loading', pageState);
    bodyView = (
      <div class="qv-guide-body">
        <GuideBanner
          ctaKey={GUIDE_BODY_KEYS.cta}
          channel={record ? { num: record.num, name: record.name } : null}
          prog={prog}
          desc={desc}
          now={now}
          opening={opening}
          emptyTitle={translate(empty.title)}
          emptyText={empty.text ? translate(empty.text) : ''}
          onWatch={watch}
          onDown={() => setFocus(GUIDE_BODY_KEYS.grid)}
        />
        <div class="qv-guide-timed">
          <GuideTimeScale viewStart={view} now={now} trackW={trackW} />
          <GuideGrid
            focusKey={GUIDE_BODY_KEYS.grid}
            count={total}
            rowAt={store.rowAt}
            pageState={store.pageState}
            row={row}
            viewStart={view}
            trackW={trackW}
            now={now}
            offsetMin={offset}
            selectedKey={prog ? prog.key : null}
            target={target}
            programmes={store.programmes}
            rowState={store.rowState}
            onVisibleRange={(first, last) => {
              // Nothing is requested before the guide is placed on a row, so the grid's first draw
              // does not trigger loads for a position about to change. The range is widened by one
              // row each way: rows 10 to 14 in view request 9 to 15. At the top, first 0 gives -1,
              // so the bounds can fall outside the list.
              if (placed) store.ensure(first - 1, last + 1);
            }}
            onArrow={onArrow}
            onEnter={watch}
            onShiftTime={onShiftTime}
            onPoint={(row, time) => {
              // This row is the pointed one and hides the focused row of the outer scope. The test
              // is against null rather than for truth, so a time of 0 would still count; with null
              // only the row is selected.
              select(row);
              if (time !== null) setTarget(time);
            }}
          />
        </div>
        {record ? null : (
          <div class="qv-guide-status" role="status">
            {pageState === 'loading' ? <Spinner size={20} border={3} /> : null}
            <span>
              {translate(
                pageState === 'loading'
                  ? 'guide.states.channelsLoading'
                  : 'guide.states.channelsLoadingError',
              )}
            </span>
          </div>
        )}
      </div>
    );
  } else {
    // The last branch has no test of its own: any body other than loading, error, empty or noGuide
    // ends in the empty-group panel, so a new body value needs its branch before it.
    let panel: JSX.Element;
    if (body === 'loading') {
      panel = (
        <StatePanel
          kind="loading"
          title={translate(st.catalogueLoading ? 'guide.states.catalogLoading' : 'guide.states.guideLoading')}
        />
      );
    } else if (body === 'error') {
      // The first match wins: a forced error shows the boot text whatever the session or store
      // hold, then a catalogue error shows the manifest's message, and only after those is the
      // store's own message used.
      const text =
        forced === 'error'
          ? translate('state.bootError')
          : st.catalogueError
            ? session.manifestError
            : store.error;
      // Retry acts on the layer that failed: a catalogue error reloads the manifest, anything else
      // retries the store. The button takes the retry key instead of the default action key,
      // because the error state has a focus target of its own.
      panel = (
        <StatePanel
          kind="error"
          title={translate(
            st.catalogueError ? 'live.channels.catalogUnavailable' : 'guide.states.guideUnavailableTitle',
          )}
          text={text}
        >
          {action(
            translate('common.retry'),
            () => (st.catalogueError ? void session.reloadManifest() : store.retry()),
            GUIDE_BODY_KEYS.retry,
          )}
        </StatePanel>
      );
    } else if (body === 'empty') {
      // Two causes share this panel, no source at all or a source without live channels. The texts
      // differ, but both lead to the playlists.
      panel = (
        <StatePanel
          kind="empty"
          title={translate(st.noSource ? 'live.channels.noActivePlaylist' : 'live.channels.noLiveChannel')}
          text={translate(st.noSource ? 'guide.states.noEpgText' : 'live.channels.noLiveHelp')}
        >
          {action(translate('live.channels.myPlaylists'), () => nav.push('playlists'))}
        </StatePanel>
      );
    } else if (body === 'noGuide') {
      // A forced state drops the manifest's epg, so the plain no-guide texts appear even if the
      // real guide is loading or has failed.
      const epg = forced ? null : manifest?.epg;
      // Only an error changes the panel's kind. A guide still loading keeps the 'empty' kind, with
      // its own title and text, and so keeps the button to the channels.
      const kind = epg?.state === 'error' ? 'error' : 'empty';
      const title =
        epg?.state === 'loading'
          ? 'guide.states.epgLoadingTitle'
          : epg?.state === 'error'
            ? 'guide.states.epgErrorTitle'
            : 'guide.states.noEpgTitle';
      // The fallback is joined with ||, so an empty error string is replaced as well as a missing
      // one.
      const text =
        epg?.state === 'loading'
          ? translate('guide.states.epgLoadingText')
          : epg?.state === 'error'
            ? epg.error || translate('guide.states.epgErrorFallback')
            : translate('guide.states.noEpgText');
      panel = (
        <StatePanel kind={kind} title={translate(title)} text={text}>
          {action(translate('guide.states.seeChannels'), () => toLive('channels'))}
        </StatePanel>
      );
    } else {
      panel = (
        <StatePanel
          kind="empty"
          title={translate('guide.states.emptyGroupTitle')}
          text={translate('guide.states.emptyGroupText')}
        >
          {action(translate('guide.states.changeGroup'), openPicker)}
        </StatePanel>
      );
    }
    bodyView = <div class="qv-guide-frame">{panel}</div>;
  }

  // Without the grid the list is empty, because these keys act on the grid's rows and times:
  // guideKeyAction, for one, ignores digits when gridShown is false.
  const hints: HintItem[] = gridShown
    ? [
        { cap: '◀ ▶', label: translate('guide.hints.time') },
        { cap: '▲ ▼', label: translate('guide.hints.channel') },
        { cap: '0–9', label: translate('guide.hints.number') },
        { cap: 'OK', label: translate('guide.hints.watch'), accent: true },
      ]
    : [];
  // Any one of the three opens the box, but only one is drawn, in the order digits, searching,
  // message. Typing 12 while an older message is still set shows 12 alone.
  const boxShown = entry.digits !== '' || entry.searching || entry.message !== '';

  // Going back resets the navigation to home, while the playlists are pushed on top of the guide.
  // The picker is mounted only while open, so each opening starts afresh from the current group.
  return (
    <div class="qv-screen qv-guide-screen" data-route="guide">
      <GuideHeader
        groupName={groupName}
        canPickGroup={pickable}
        onBack={() => nav.reset('home')}
        onChannels={() => toLive('channels')}
        onFavorites={() => toLive('favorites')}
        onGroup={openPicker}
        onPlaylists={() => nav.push('playlists')}
      />
      {bodyView}
      {boxShown ? (
        <div class="qv-guide-box" role="status" aria-live="polite" style={endSide('96px')}>
          {entry.digits !== '' ? (
            <>
              <div class="qv-guide-box-label">{translate('live.digits.goToNumber')}</div>
              <div class="qv-guide-box-digits">{entry.digits}</div>
            </>
          ) : entry.searching ? (
            <div class="qv-guide-box-msg">
              <Spinner size={22} border={3} />
              <span>{translate('guide.states.searchingChannel')}</span>
            </div>
          ) : (
            <div class="qv-guide-box-msg">
              <span>{entry.message}</span>
            </div>
          )}
        </div>
      ) : null}
      <ScreenFooter legal={translate('guide.legal')} hints={hints} />
      {pickerOpen ? (
        <GuideGroupPicker groups={groups} currentId={groupId} onPick={pick} onClose={closePicker} />
      ) : null}
    </div>
  );
}

export default GuideScreen;
