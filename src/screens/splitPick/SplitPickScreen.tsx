// The screen of the route "splitPick": the playlist source and category for one side of the split
// screen, its channels, and the launch that replaces this screen with the split screen.

import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { doesFocusableExist, setFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { loadSplitRight, saveSplitRight } from '../../core/storage/storage';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { SplitPickParams, SplitSearchContext, SplitSide } from '../../model/routeParams';
import { applySplitPick } from '../../service/catalogue/lookup/openers';
import { useSourceManifest } from '../../service/catalogue/lookup/useSourceManifest';
import { useGroupItems } from '../../service/catalogue/paging/useGroupItems';
import { useSearchModal } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { BigButton } from '../../ui/buttons/BigButton';
import { TextButton } from '../../ui/buttons/TextButton';
import { VodBackButton } from '../../ui/buttons/VodBackButton';
import { FocusFrame } from '../../ui/groups/FocusFrame';
import { GroupList } from '../../ui/groups/GroupList';
import { focusFrameColors, GROUP_COLUMN_CLASS, groupColumnStyle } from '../../ui/groups/groupColumn';
import { ClockDate } from '../../ui/header/ClockDate';
import { Icon } from '../../ui/icons/Icon';
import { VirtualList } from '../../ui/list/VirtualList';
import { StatePanel } from '../../ui/state/StatePanel';
import { isolate } from '../../ui/text/outsideText';
import { ChannelRow } from '../shared/channels/ChannelRow';
import { CHANNEL_ROW_GAP, CHANNEL_ROW_HEIGHT, stripQualitySuffix } from '../shared/channels/channelText';
import { readSplitPickParams } from '../shared/split/splitParams';
import {
  backTarget,
  clampIndex,
  firstFreeIndex,
  initialCategoryId,
  isTaken,
  SPLIT_PICK_FOCUS_KEYS as K,
  SPLIT_PICK_LAYOUT as L,
  pickedSide,
  pickSource,
  referenceName,
  remembersPartner,
  sameChannelName,
  shownCategory,
  splitCategories,
} from './splitPickModel';
import './splitPick.css';

/**
 * Declared outside the component so that the list gets the same function at each draw.
 */
const channelKey = (c: Channel) => c.id;

// The focused row's halo reaches above the list's first row; the clip lets it show there only.
const CHANNEL_LIST_STYLE = {
  overflow: 'visible',
  WebkitClipPath: 'inset(-16px 0 0 0)',
  clipPath: 'inset(-16px 0 0 0)',
} as JSX.CSSProperties;

export default function SplitPickScreen({ params }: { params: object }): JSX.Element {
  useLanguage();
  // Keeps one pick object for as long as the route's params object is the same. The picker below
  // uses it as an effect dependency, so a new object at each draw would run that effect again each
  // time.
  const pick = useMemo(() => readSplitPickParams(params), [params]);
  // The choice is made between two components because hooks may not be called conditionally: the
  // picker's hooks run only with a pick that could be read.
  return pick ? <SplitPicker params={pick} /> : <UnreadablePick />;
}

/** A launch address whose pick cannot be read: nothing to choose, only the way back. */
function UnreadablePick(): JSX.Element {
  const nav = useNav();
  useRestoreFocus(K.back);
  return (
    <div class="qv-screen qv-spick" data-route="splitPick">
      <header class="qv-spick-header">
        <VodBackButton focusKey={K.back} label={translate('common.back')} onPress={() => nav.back()} />
        <h1 class="qv-spick-title">{translate('split.title')}</h1>
      </header>
      <StatePanel
        kind="error"
        title={translate('split.unavailable')}
        style={{ height: `${L.columnHeight}px` }}
      />
    </div>
  );
}

/**
 * Works out source, category and cursor while drawing, then writes the worked-out category and
 * cursor back to the route's memo in effects. The focus target and the panel shown follow from the
 * same values, so they should be changed together.
 */
function SplitPicker({ params }: { params: SplitPickParams }): JSX.Element {
  const nav = useNav();
  const session = useSession();
  const { hide } = useParental();
  const { openSearch } = useSearchModal();
  const [, setSplitSearch] = useRouteMemo<SplitSearchContext | null>('splitSearch', null);
  // Null means no category has been settled yet. An id of 0 would count as a choice, which is why
  // the tests below compare with null.
  const [gid, setGid] = useRouteMemo<number | null>('gid', null);
  // -1 means the cursor has not been placed in this category yet, so it goes to the first free
  // channel; 0 is a real position.
  const [idx, setIdx] = useRouteMemo<number>('idx', -1);
  const [channelsOn, setChannelsOn] = useState(false);
  const [groupsOn, setGroupsOn] = useState(false);

  const side = pickedSide(params);
  // The stored partner is keyed by the left side's source, also when it is the left side that is
  // being picked.
  const storedRight = useMemo(() => loadSplitRight(params.left.sourceId), [params.left.sourceId]);
  const source = pickSource(params, session.sources, storedRight);
  const sourceId = source?.id ?? null;

  // Keeps the search's context in step with the source in use, and clears it when there is none,
  // so a search cannot work from an earlier source.
  useEffect(() => {
    setSplitSearch(sourceId ? { pick: params, sourceId } : null);
  }, [sourceId, params]);

  const { manifest, state: manifestState } = useSourceManifest(sourceId);
  const categories = useMemo(() => splitCategories(manifest), [manifest]);
  // The preselection is worked out while drawing, so the first request is already for it.
  const chosen = gid !== null ? gid : initialCategoryId(params, categories);
  // Stores the preselection once. With a left channel in group 2, the first draw with categories
  // already shows 2, then gid becomes 2 and this effect has nothing more to do.
  useEffect(() => {
    if (gid === null && chosen !== null) setGid(chosen);
  }, [gid, chosen]);
  const shown = shownCategory(categories, chosen);
  // The 0 is only a filler: the category list is drawn only when there is a shown category.
  const shownIndex = shown ? categories.indexOf(shown) : 0;

  const scope = manifest ? { version: manifest.source.version, adultHidden: hide } : null;
  const items = useGroupItems(sourceId, shown?.id ?? null, 0, scope);
  // Right after a category change the hook may still hold the previous group's channels. Without
  // this check they would appear under the new title, and a launch would pair a channel with the
  // wrong group.
  const current = !!shown && items.groupId === shown.id;
  const list = current ? items.items : [];
  // A failure counts as an answer too; otherwise the column would stay on its loading panel and
  // the first focus would never be placed.
  const listed = current && (items.status === 'ready' || items.status === 'error');
  // A remembered index is clamped because the list may now be shorter. For channels 1 to 5 with 1
  // taken, an idx of -1 gives cursor 1, the channel with id 2.
  const cursor = idx < 0 ? firstFreeIndex(params, sourceId, list) : clampIndex(idx, list.length);
  // Depends on whether there are channels, not on how many, so further pages do not run it again.
  // Once stored, the cursor no longer depends on the search for a free channel.
  useEffect(() => {
    if (idx < 0 && list.length > 0) setIdx(cursor);
  }, [idx, list.length > 0]);
  // Undefined for an empty list; the card then shows a dash and the launch button is disabled.
  const focused: Channel | undefined = list[cursor];
  const focusedTaken = isTaken(params, sourceId, focused);

  // Once the first category has answered or failed; later categories never move the focus.
  const settled = useRef(false);
  // In both cases no channel page will ever arrive, so waiting for one would leave the screen
  // without a focus.
  const manifestDone = manifestState === 'error' || (manifestState === 'ready' && categories.length === 0);
  // Set while drawing, so the focus hook below sees it in this same draw. It is never set back,
  // even when a later category is loading.
  if (!sourceId || manifestDone || listed) settled.current = true;
  // Goes from the most useful target to the last resort. Without a source the add button comes
  // first, since neither column is drawn then.
  const defaultKey = !sourceId
    ? K.add
    : list.length > 0
      ? K.channels
      : categories.length > 0
        ? K.groups
        : K.back;
  useRestoreFocus(defaultKey, settled.current);

  // Shared by OK on a row and by the launch button. The button is disabled for a taken channel,
  // but a taken row stays in the list and can reach this function, so the check is made here
  // again.
  const launch = (item: Channel | undefined) => {
    if (!item || !source || !shown || isTaken(params, source.id, item)) return;
    const picked: SplitSide = { sourceId: source.id, item, groupId: shown.id, groupName: shown.name };
    // Stored under the left's source, for example "b" under "a". A pick from the left's own source
    // is not remembered.
    if (remembersPartner(params, source.id)) saveSplitRight(params.left.sourceId, source.id);
    // Replaces this route instead of pushing on top of it, so going back from the split screen
    // does not land on the picker again.
    nav.replace('split', applySplitPick(params, picked));
  };

  // Returns whether it has navigated. With a running pair it restores that pair unchanged; for a
  // new pair there is no target and the caller decides what happens next.
  const back = (): boolean => {
    const target = backTarget(params);
    if (!target) return false;
    nav.replace('split', target);
    return true;
  };
  // False for any other key, and for Back without a running pair, lets the event go on to the next
  // handler.
  useKeyHandler((event) => (event.key === 'back' ? back() : false));

  const reference = referenceName(params);
  // Names the opposite side: while the right is being picked, a taken channel is one that plays on
  // the left.
  const taken = translate(side === 'right' ? 'split.onLeft' : 'split.onRight');

  let content: JSX.Element;
  // Tested first because an idle manifest counts as loading below: without a source no manifest is
  // requested, and the loading panel could stay for good.
  if (!source) {
    content = (
      <StatePanel
        kind="empty"
        title={translate('split.noPlaylistTitle')}
        text={translate('split.noPlaylistText')}
        style={{ height: `${L.columnHeight}px` }}
      >
        <BigButton
          focusKey={K.add}
          label={translate('split.addPlaylist')}
          tone="primary"
          style={{ marginTop: '28px' }}
          onPress={() => nav.push('playlists')}
        />
      </StatePanel>
    );
  } else if (manifestState === 'idle' || manifestState === 'loading') {
    content = (
      <StatePanel
        kind="loading"
        title={translate('split.loading')}
        style={{ height: `${L.columnHeight}px` }}
      />
    );
  } else if (manifestState === 'error' || !shown) {
    // Must come after the loading test, since there is no shown category while the manifest is on
    // its way either. It also covers a manifest that arrived without categories.
    content = (
      <StatePanel
        kind="error"
        title={translate('split.unavailable')}
        style={{ height: `${L.columnHeight}px` }}
      />
    );
  } else {
    // Prefers the manifest's total, as the list holds only the pages loaded so far: a count of 120
    // with 50 loaded shows 120. A count of 0 falls back to the loaded number.
    const count = shown.count > 0 ? shown.count : list.length;
    // The list, and with it the channels focus key, exists only once the category has answered. An
    // empty answer still mounts the list, which then draws its own empty panel.
    let channels: JSX.Element;
    if (!listed) channels = <StatePanel kind="loading" title={translate('split.loading')} />;
    else if (items.status === 'error')
      channels = <StatePanel kind="error" title={translate('split.unavailable')} />;
    else
      channels = (
        <VirtualList<Channel>
          focusKey={K.channels}
          items={list}
          itemKey={channelKey}
          itemSize={CHANNEL_ROW_HEIGHT}
          gap={CHANNEL_ROW_GAP}
          viewport={L.channelsViewport}
          index={cursor}
          onIndexChange={setIdx}
          onSelect={launch}
          onFocusChange={setChannelsOn}
          style={CHANNEL_LIST_STYLE}
          onEndReached={() => {
            // The promise is deliberately not awaited; the new channels arrive through the hook's
            // next draw.
            if (items.hasMore) void items.loadMore();
          }}
          empty={<StatePanel kind="empty" title={translate('split.empty')} />}
          renderItem={(channel, i, state) => {
            // Checked per row and against the source, because the same channel id in another
            // source is a different channel. A taken row trades its category name for the side it
            // plays on and gets no OK hint.
            const off = isTaken(params, sourceId, channel);
            return (
              <div class={off ? 'qv-spick-row is-taken' : 'qv-spick-row'}>
                <ChannelRow
                  item={channel}
                  index={items.base + i}
                  state={state}
                  secondary={off ? taken : isolate(shown.name)}
                />
                {state === 'focused' && !off ? (
                  <span class="qv-spick-ok">{translate('split.okLaunch')}</span>
                ) : null}
              </div>
            );
          }}
        />
      );
    content = (
      <div class="qv-spick-main">
        <section
          class={`qv-spick-groups ${GROUP_COLUMN_CLASS}`}
          aria-label={translate('split.groupsAria')}
          style={{
            ...groupColumnStyle,
            ...focusFrameColors(groupsOn),
            width: L.groupsWidth,
            height: L.columnHeight,
          }}
        >
          <GroupList
            focusKey={K.groups}
            ariaLabel={translate('split.groupsAria')}
            groups={categories}
            index={shownIndex}
            currentIndex={shownIndex}
            viewport={L.groupsViewport}
            wrap={false}
            onFocusChange={setGroupsOn}
            onIndexChange={(index) => {
              // Runs as the cursor moves through the categories, so the channels follow without a
              // press of OK.
              const next = categories[index];
              // Being told the current category again must not reach the reset below, which would
              // throw away the cursor's place in the channels.
              if (!next || next.id === shown.id) return;
              setGid(next.id);
              // Goes with the new category: an old index of 7 would otherwise be applied to the
              // new list instead of its first free channel.
              setIdx(-1);
            }}
            onSelect={() => {
              // While the category is loading or has failed there is no channel list to move to,
              // so OK leaves the focus where it is.
              if (doesFocusableExist(K.channels)) setFocus(K.channels);
            }}
          />
        </section>
        <section class="qv-spick-channels" aria-label={translate('split.channelsAria')}>
          <FocusFrame on={channelsOn} inset={-10} radius={28} />
          <div class="qv-spick-channels-head">
            <div class="qv-spick-channels-title qv-ellipsis">{shown.name}</div>
            <div class="qv-spick-channels-sub">
              {sameChannelName(shown.name, reference)
                ? translate('split.sameCategory')
                : translate('split.channelCount', { n: count })}
            </div>
          </div>
          <div class="qv-spick-channels-list">{channels}</div>
        </section>
        <aside class="qv-spick-side">
          <div class="qv-spick-card">
            <LiveBadge label={translate('split.live')} />
            <div class="qv-spick-card-name qv-ellipsis" title={focused?.name}>
              {focused ? stripQualitySuffix(focused.name) : '—'}
            </div>
            <div class="qv-spick-card-source qv-ellipsis">{source.name}</div>
          </div>
          <TextButton
            focusKey={K.launch}
            disabled={!focused || focusedTaken}
            className={!focused || focusedTaken ? 'qv-spick-launch is-disabled' : 'qv-spick-launch'}
            onPress={() => launch(focused)}
          >
            <Icon name="split" size={28} />
            <span>{translate('split.launch')}</span>
          </TextButton>
          <div class="qv-spick-note">{translate('split.soundStartsLeft')}</div>
        </aside>
      </div>
    );
  }

  // The header is outside the switched content, so the back button exists in every state and can
  // serve as the last focus target.
  return (
    <div class="qv-screen qv-spick" data-route="splitPick">
      <header class="qv-spick-header">
        <VodBackButton
          focusKey={K.back}
          label={translate('common.back')}
          onPress={() => {
            // A press on the button has no next handler to fall through to, unlike the Back key,
            // so the ordinary step back is made here.
            if (!back()) nav.back();
          }}
        />
        <div class="qv-spick-titles">
          <h1 class="qv-spick-title">{translate('split.title')}</h1>
          <div class="qv-spick-subtitle">
            {translate(side === 'right' ? 'split.pickRight' : 'split.pickLeft')}
          </div>
        </div>
        {source ? (
          <TextButton focusKey={K.search} className="qv-spick-pill" onPress={openSearch}>
            <Icon name="search" size={24} />
            <span>{translate('split.search')}</span>
          </TextButton>
        ) : null}
        {source ? (
          <TextButton focusKey={K.playlist} className="qv-spick-pill" onPress={() => nav.push('playlists')}>
            <Icon name="playlists" size={24} />
            <span class="qv-ellipsis">
              {translate(side === 'right' ? 'split.rightPlaylist' : 'split.leftPlaylist', {
                name: source.name,
              })}
            </span>
          </TextButton>
        ) : null}
        <div class="qv-spick-space" />
        <ClockDate />
      </header>
      {content}
    </div>
  );
}
