// The screen of the route "customize": the last onboarding step, where the user ticks the groups to
// show per kind; Done saves the hidden ones, makes the source active and opens home.
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { FocusSection, setFocus } from '../../core/focus';
import { isTextTarget } from '../../core/keys/remoteKeys';
import { isPlainLetter, useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { launchParams } from '../../core/stage/launchParams';
import { useStageWidth } from '../../core/stage/Stage';
import { useLanguage } from '../../i18n/LanguageProvider';
import { drawText, type ShownText, translate, translatePlural } from '../../i18n/translate';
import type { CatalogueKind, Group, Manifest } from '../../model/catalogue';
import type { SourceStepParams } from '../../model/routeParams';
import { serviceClient } from '../../service/api/client';
import { filterAdultGroups, hasGuide, isCounting } from '../../service/session/manifestViews';
import { useSession } from '../../service/session/SessionProvider';
import { TextButton } from '../../ui/buttons/TextButton';
import { Icon } from '../../ui/icons/Icon';
import { VirtualList } from '../../ui/list/VirtualList';
import { formatCount } from '../../ui/progress/formatCount';
import { LoadingMark, Spinner, StatePanel } from '../../ui/state/StatePanel';
import { OnboardingFrame } from '../shared/onboarding/OnboardingFooter';
import {
  failureTextOr,
  PairingFooter,
  PairingKeyHint,
  PairingSteps,
} from '../shared/onboarding/PairingChrome';
import { maskAddressSecrets } from '../shared/sources/logic';
import {
  COUNTING_POLL_MS,
  CUSTOMIZE_TILE_GAP,
  CUSTOMIZE_TILE_HEIGHT,
  CUSTOMIZE_TILE_WIDTH,
  CUSTOMIZE_VIEWPORT,
  customizeTabs,
  emptiedManifest,
  GUIDE_POLL_MS,
  gridColumns,
  gridWidth,
  hiddenFromManifest,
  hiddenList,
  isCustomizeTab,
  kindCounting,
  kindTotal,
  mergeReRead,
  tabGroups,
  visibleKinds,
} from './customizeModel';
import { GroupTile } from './GroupTile';
import '../shared/importFlow/importFlow.css';
import './customize.css';

// Failures are kept undrawn and drawn with each render, so that they follow a change of language.
type LoadState = { kind: 'loading' } | { kind: 'ready' } | { kind: 'error'; error: ShownText };

/** The fast-forward key (code 417 or its name) and the letter f move the focus to Done. */
export function isGoDoneKey(event: KeyboardEvent): boolean {
  // The letter goes through isPlainLetter, while the media key is accepted by either its code or
  // its name.
  return event.keyCode === 417 || event.key === 'MediaFastForward' || isPlainLetter(event, 'f');
}

/**
 * Null means that the playlist has no guide, and the summary then has no guide row. A guide in any
 * state other than loading or ready is described as provided, without a number of channels.
 */
function guideSummary(manifest: Manifest): { text: string; accent: boolean } | null {
  if (!hasGuide(manifest)) return null;
  const epg = manifest.epg;
  if (epg?.state === 'loading') return { text: translate('pairing.customize.epgLoading'), accent: false };
  if (epg?.state === 'ready')
    return {
      text: translatePlural('pairing.customize.epgMatched', epg.channels_matched ?? 0),
      accent: true,
    };
  return { text: translate('pairing.customize.epgProvided'), accent: true };
}

/**
 * Shows the kind's name with what is known of its total. Before the manifest is ready that is an
 * ellipsis, afterwards the number, as in "Movies · 12". While groups are still being counted a
 * loading mark follows, and a total of 0 is left out because it only means that nothing is counted
 * yet.
 */
function TabLabel({
  label,
  ready,
  total,
  counting,
  current,
}: {
  label: string;
  ready: boolean;
  total: number;
  counting: boolean;
  current: boolean;
}): JSX.Element {
  if (!ready) return <span>{`${label} · …`}</span>;
  if (!counting) return <span>{`${label} · ${formatCount(total)}`}</span>;
  return (
    <span class="qv-cz-tab-counting">
      <span>{total > 0 ? `${label} · ${formatCount(total)}` : `${label} ·`}</span>
      <LoadingMark size={18} label="" onAccent={current} />
    </span>
  );
}

/**
 * Puts the cases of TabLabel into one spoken string. The loading mark there has an empty label, so
 * the ellipsis in "Movies, 12…" is what tells a listener that the count is not final.
 */
function tabAria(label: string, ready: boolean, total: number, counting: boolean): string {
  if (!ready) return `${label}, …`;
  if (!counting) return `${label}, ${formatCount(total)}`;
  return `${label}, ${total > 0 ? `${formatCount(total)}…` : '…'}`;
}

export default function CustomizeScreen({ params }: { params: object }): JSX.Element {
  // The result is not used; the call makes the screen render again when the language changes, so
  // that each translate below gives the new text.
  useLanguage();
  const nav = useNav();
  const session = useSession();
  // Saving awaits several calls, and the session may be replaced by a render in between. The ref
  // lets done read the current nav and session after each wait.
  const latest = useRef({ nav, session });
  latest.current = { nav, session };
  const { hide } = useParental();
  const stageWidth = useStageWidth();
  // The route hands over an untyped object; a missing or empty id becomes undefined, which the
  // first read turns into an error panel.
  const sourceId = (params as Partial<SourceStepParams>).sourceId || undefined;
  // Read once, when the screen mounts, so the forced preview state stays the same for its whole
  // life.
  const [forced] = useState(() => launchParams().state);

  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  // The manifest as the service gave it, with adult groups still in. What is drawn comes from the
  // filtered copy made below.
  const [raw, setRaw] = useState<Manifest | null>(null);
  // The ids of the hidden groups across all kinds, not just the current tab. It is kept apart from
  // the manifest, so a re-read can change counts without undoing the user's ticks.
  const [hidden, setHidden] = useState<Set<number>>(() => new Set());
  // Raised by the retry button to run the first read again.
  const [reload, setReload] = useState(0);
  const [saving, setSaving] = useState(false);
  // Blocks a second press at once, before the saving state has been rendered.
  const savingRef = useRef(false);
  const [saveError, setSaveError] = useState<ShownText>('');
  // The tab and the index are remembered with the route, so that coming back to the screen finds
  // them again.
  const [memoTab, setMemoTab] = useRouteMemo<CatalogueKind>('tab', 'live');
  const [index, setIndex] = useRouteMemo<number>('index', 0);
  // The remembered value is checked, and anything that is not a tab of this screen falls back to
  // live.
  const tab: CatalogueKind = isCustomizeTab(memoTab) ? memoTab : 'live';
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // First read.
  useEffect(() => {
    // The loading preview never sends a request, so the panel stays.
    if (forced === 'loading') return undefined;
    let cancelled = false;
    // A retry starts from the error state, so the loading panel has to be brought back here.
    setLoad({ kind: 'loading' });
    // Shared by the error preview, an answer without a manifest and a rejected request. After the
    // effect has been cleaned up it does nothing, so an old failure cannot replace the result of a
    // newer read.
    const failWith = (error: unknown) => {
      if (cancelled) return;
      setLoad({
        kind: 'error',
        error: failureTextOr(error, 'pairing.customize.catalogUnavailable', maskAddressSecrets),
      });
    };
    if (forced === 'error') {
      failWith(null);
      return undefined;
    }
    // Tested after the forced error, so that preview needs no source id, whereas the empty preview
    // does and still reads a real manifest.
    if (!sourceId) {
      setLoad({ kind: 'error', error: { key: 'pairing.customize.noPlaylistToCustomize' } });
      return undefined;
    }
    serviceClient()
      .getManifest(sourceId)
      .then((answer) => {
        if (cancelled) return;
        // The manifest is only taken from a 200 answer. Nothing is held yet at this point, so any
        // other status is a failure, unlike in the re-reads below, which just skip it.
        if (answer.status !== 200) {
          failWith(null);
          return;
        }
        const manifest = forced === 'empty' ? emptiedManifest(answer.manifest) : answer.manifest;
        setRaw(manifest);
        // The one place where the ticks are taken from the service. It runs for the first read and
        // for a retry, never for a re-read, which would overwrite what the user has changed since.
        setHidden(hiddenFromManifest(manifest));
        setLoad({ kind: 'ready' });
      }, failWith);
    return () => {
      cancelled = true;
    };
  }, [sourceId, forced, reload]);

  // While the adult filter is on, groups made only of adult items are not offered; the hidden set is
  // built from the unfiltered manifest, so their state is saved as it came.
  const manifest = useMemo(() => (raw ? filterAdultGroups(raw, hide) : null), [raw, hide]);
  // Taken from the unfiltered manifest, so the re-reads go on while a group that is not offered is
  // still uncounted.
  const counting = isCounting(raw);
  const guideLoading = raw?.epg?.state === 'loading';

  // Re-reads while the service counts groups or loads the guide.
  useEffect(() => {
    // The dependencies are the two flags and not the manifest itself, so an answer that changes
    // only counts leaves the interval running. Once both flags are false the effect ends here and
    // the re-reads stop. The empty preview is left as it is.
    if (!sourceId || forced === 'empty' || (!counting && !guideLoading)) return undefined;
    let stopped = false;
    // Counting sets the pace when both are under way; when only the guide is left, the flag
    // changes and the effect starts a new interval with the other period.
    const timer = setInterval(
      () => {
        serviceClient()
          .getManifest(sourceId)
          .then(
            (answer) => {
              // An answer that comes after the cleanup is dropped. Another status or a failed
              // request changes nothing, and the next tick asks again.
              if (stopped || answer.status !== 200) return;
              // Merges into the manifest held when the answer arrives, not the one from when the
              // timer was set up.
              setRaw((held) => (held ? mergeReRead(held, answer.manifest) : held));
            },
            () => undefined,
          );
      },
      counting ? COUNTING_POLL_MS : GUIDE_POLL_MS,
    );
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [sourceId, forced, counting, guideLoading]);

  const ready = load.kind === 'ready';
  // Memoized for more than speed: the focus effect below depends on this array, and a new array at
  // each render would make it run each time.
  const groups = useMemo(() => tabGroups(manifest, tab), [manifest, tab]);
  // Based on the filtered manifest, so a kind whose groups are all filtered out gets no tab.
  const kinds = visibleKinds(manifest);

  // A tab without visible groups gives way to the first kind that has some.
  useEffect(() => {
    // The effect has no dependency list and runs after each render, so these conditions are what
    // keep it from looping. If live has only empty counted groups and movies has some, the tab
    // becomes movies, and the next run stops because the tab now has groups.
    if (!ready || groups.length > 0 || kinds.length === 0 || kinds[0] === tab) return;
    setMemoTab(kinds[0]);
    setIndex(0);
  });

  // The focused group keeps the focus when the tab's groups move (a re-read, a switch).
  const focusedId = useRef<number | null>(null);
  // The id is what ties the focus to a group, since positions shift. If group 9 was focused at
  // index 3 and now stands at index 2, the index becomes 2 and the same tile keeps the focus.
  useEffect(() => {
    const id = focusedId.current;
    if (id !== null) {
      const at = groups.findIndex((g) => g.id === id);
      if (at >= 0 && at !== index) {
        setIndex(at);
        return;
      }
    }
    // Reached when no group was remembered, when the remembered one is gone or when it has not
    // moved. The group now at the index is taken over, or null when the list is empty there.
    focusedId.current = groups[index]?.id ?? null;
  }, [groups]);
  const onIndexChange = (next: number) => {
    // The id is recorded along with the index, so that the next change of the groups can find this
    // group again.
    focusedId.current = groups[next]?.id ?? null;
    setIndex(next);
  };

  const selectTab = (kind: CatalogueKind) => {
    // Tabs call this on focus as well as on press. Without this test, moving the focus back to the
    // current tab would send its grid to the first tile.
    if (kind === tab) return;
    // Forgets the group of the old tab, so that the focus effect starts from index 0 of the new
    // one instead of looking for an id from another kind.
    focusedId.current = null;
    setMemoTab(kind);
    setIndex(0);
  };

  const toggle = (group: Group) =>
    setHidden((prev) => {
      // The set is copied because the state has to be a new object for the change to be rendered;
      // changing the held set in place would draw nothing.
      const next = new Set(prev);
      if (next.has(group.id)) next.delete(group.id);
      else next.add(group.id);
      return next;
    });
  // Applies to the groups offered in the current tab. Hidden ids of the other kinds, and of groups
  // held back by the adult filter, keep their state.
  const setAll = (show: boolean) =>
    setHidden((prev) => {
      const next = new Set(prev);
      for (const group of groups) {
        if (show) next.delete(group.id);
        else next.add(group.id);
      }
      return next;
    });

  // Saves first and moves on only if that worked: a rejected save goes straight to the catch,
  // before the active source is touched. After that come the new active source, the refreshed
  // list, the manifest if needed, and home.
  const done = async () => {
    // The key shortcut and the button both lead here in the end, so the conditions are tested
    // again and not left to the disabled look of the button.
    if (!sourceId || savingRef.current || !ready) return;
    savingRef.current = true;
    setSaving(true);
    setSaveError('');
    try {
      // The whole set is sent, all kinds together, not just the groups changed on this screen.
      await serviceClient().setHiddenGroups(sourceId, hiddenList(hidden));
      const session = latest.current.session;
      // Must be read before the next call, after which the source would look active in every case.
      const wasActive = session.activeSource?.id === sourceId;
      session.setActiveSource(sourceId);
      await session.refreshSources();
      // A source that was already active has a manifest in the session from before the save, so it
      // is reloaded before home is shown. For a newly active one this explicit reload is not asked
      // for.
      if (wasActive) await latest.current.session.reloadManifest();
      // If the user has left the screen while the save was running, the choice stays saved but the
      // navigation is not taken over.
      if (mounted.current) latest.current.nav.reset('home');
    } catch (error) {
      // Released only on failure, so that Done can be pressed again. After a success it stays
      // locked while the screen goes away.
      savingRef.current = false;
      if (!mounted.current) return;
      setSaving(false);
      setSaveError(failureTextOr(error, 'pairing.customize.saveFailed', maskAddressSecrets));
    }
  };

  useWindowKeyDown((event) => {
    // In a text field the letter f is typed text, so it must not move the focus.
    if (isTextTarget(event.target) || !isGoDoneKey(event)) return;
    event.preventDefault();
    setFocus('customize-done');
  });
  // Waits until the loading has ended, because neither target can be used before. In the error
  // state Done is disabled, so the focus goes to the retry button instead.
  useRestoreFocus(load.kind === 'error' ? 'customize-retry' : 'customize-done', load.kind !== 'loading');

  const columns = gridColumns(stageWidth);
  // The section and the grid are both given this width, so the row of tabs lines up with the
  // tiles.
  const width = gridWidth(columns);
  // Counted from the groups of this tab and not from the size of the hidden set, which also holds
  // ids of other kinds. With 5 groups here and 2 of them hidden, this gives 3 shown and 2 hidden.
  const shownCount = groups.filter((g) => !hidden.has(g.id)).length;
  const hiddenCount = groups.length - shownCount;
  // Until the manifest is there, all tabs are drawn as disabled placeholders; afterwards only the
  // kinds with groups to show remain.
  const tabsShown = ready ? customizeTabs.filter((t) => kinds.indexOf(t.kind) >= 0) : customizeTabs;
  const tabLabel = (kind: CatalogueKind) =>
    translate(customizeTabs.find((t) => t.kind === kind)?.labelKey ?? 'pairing.customize.tabLive');

  const tabs = tabsShown.map((shownTab) => {
    const label = translate(shownTab.labelKey);
    // Totals come from the filtered manifest, so they leave out groups that the adult filter holds
    // back.
    const total = kindTotal(manifest, shownTab.kind);
    const kindIsCounting = kindCounting(manifest, shownTab.kind);
    // No tab is marked as current before the manifest is ready, since the remembered one may still
    // give way to another kind.
    const current = ready && shownTab.kind === tab;
    return (
      <TextButton
        key={shownTab.kind}
        focusKey={`customize-tab-${shownTab.kind}`}
        role="tab"
        selected={current}
        disabled={!ready}
        className={`qv-cz-tab${current ? ' is-current' : ''}${ready ? '' : ' is-disabled'}`}
        label={tabAria(label, ready, total, kindIsCounting)}
        onPress={() => selectTab(shownTab.kind)}
        onFocused={() => selectTab(shownTab.kind)}
      >
        <TabLabel label={label} ready={ready} total={total} counting={kindIsCounting} current={current} />
      </TextButton>
    );
  });

  // One of three bodies: the loading panel, the error panel with its retry button, or the grid of
  // the current tab.
  let body: JSX.Element;
  if (load.kind === 'loading') {
    body = (
      <div class="qv-cz-panel">
        <StatePanel kind="loading" title={translate('pairing.customize.loadingGroups')} markSize={64} />
      </div>
    );
  } else if (load.kind === 'error') {
    body = (
      <div class="qv-cz-panel">
        <StatePanel
          kind="error"
          title={translate('pairing.customize.errorGroups')}
          text={drawText(load.error)}
        >
          <TextButton
            focusKey="customize-retry"
            className="qv-imp-btn is-primary qv-cz-retry"
            label={translate('common.retry')}
            onPress={() => setReload((r) => r + 1)}
          >
            <Icon name="refresh" size={26} />
            <span>{translate('common.retry')}</span>
          </TextButton>
        </StatePanel>
      </div>
    );
  } else {
    // The tab serves as the key, so each kind gets a list of its own, with its own scroll position
    // and focus key. The index is held within the groups because a remembered one can be too
    // large: 7 with 5 groups becomes 4, and an empty list gives 0.
    body = (
      <VirtualList<Group>
        key={tab}
        focusKey={`customize-grid-${tab}`}
        ariaLabel={translate('pairing.customize.ariaTabGroups', { tab: tabLabel(tab) })}
        items={groups}
        itemKey={(g) => g.id}
        columns={columns}
        itemSize={CUSTOMIZE_TILE_HEIGHT}
        crossSize={CUSTOMIZE_TILE_WIDTH}
        gap={CUSTOMIZE_TILE_GAP}
        crossGap={CUSTOMIZE_TILE_GAP}
        viewport={CUSTOMIZE_VIEWPORT}
        initialIndex={Math.min(index, Math.max(0, groups.length - 1))}
        index={Math.min(index, Math.max(0, groups.length - 1))}
        onIndexChange={onIndexChange}
        onSelect={toggle}
        renderItem={(g, _i, state) => <GroupTile group={g} shown={!hidden.has(g.id)} state={state} />}
        className="qv-cz-grid"
        style={{ width: `${width}px` }}
        empty={
          <div class="qv-cz-panel">
            <StatePanel
              kind="empty"
              title={translate('pairing.customize.emptyGroupsTitle')}
              text={translate('pairing.customize.emptyGroupsText')}
            />
          </div>
        }
      />
    );
  }

  // Null until a manifest is held, which leaves the guide row out during loading.
  const guide = manifest ? guideSummary(manifest) : null;
  // Each row is a label, a value and whether the value is accented. The label is also the key of
  // the row when it is drawn, so two rows must not share one.
  const rows: [string, string, boolean][] = [
    [translate('pairing.customize.rowName'), manifest?.source?.name || '…', false],
  ];
  if (guide) rows.push([translate('pairing.customize.rowEpg'), guide.text, guide.accent]);
  rows.push([
    translate('pairing.customize.rowRefresh'),
    translate('pairing.customize.rowRefreshManual'),
    false,
  ]);
  rows.push([translate('pairing.customize.rowDefault'), translate('common.yes'), false]);

  // One line with three possible contents. A failed save comes first, even while groups are still
  // being counted, then the counting message, then the plain hint.
  let line: JSX.Element;
  if (ready && counting && !saveError)
    line = (
      <div class="qv-cz-line" role="status">
        <LoadingMark size={18} label="" />
        <span>{translate('pairing.customize.importingText')}</span>
      </div>
    );
  else if (saveError)
    line = (
      <div class="qv-cz-line qv-imp-alert" role="alert">
        {drawText(saveError)}
      </div>
    );
  else line = <div class="qv-cz-line">{translate('pairing.customize.hintKeepAll')}</div>;

  // Counting does not disable the button: the choice is stored by group id, so it can be saved
  // before the counts are final.
  const doneEnabled = ready && !saving;
  // Built once and placed in either of two wrappers below, depending on whether the manifest is
  // ready.
  const options = (
    <>
      <dl class="qv-cz-card">
        {rows.map(([label, value, accent]) => (
          <div class="qv-cz-card-row" key={label}>
            <dt>{label}</dt>
            <dd class={accent ? 'is-accent' : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
      <TextButton
        focusKey="customize-done"
        disabled={!doneEnabled}
        className={`qv-imp-btn is-primary qv-cz-done${doneEnabled ? '' : ' is-disabled'}`}
        label={translate('pairing.customize.btnDone')}
        onPress={done}
      >
        {saving ? <Spinner size={26} border={3} /> : null}
        <span>{translate(saving ? 'pairing.customize.saving' : 'pairing.customize.btnDone')}</span>
        {saving ? null : <Icon name="arrowRight" size={26} />}
      </TextButton>
      {line}
      {ready && groups.length > 0 ? (
        <div class="qv-imp-row qv-cz-all">
          <TextButton
            focusKey="customize-all-on"
            className="qv-imp-btn"
            label={translate('pairing.customize.checkAllAria')}
            onPress={() => setAll(true)}
          >
            {translate('pairing.customize.btnCheckAll')}
          </TextButton>
          <TextButton
            focusKey="customize-all-off"
            className="qv-imp-btn"
            label={translate('pairing.customize.uncheckAllAria')}
            onPress={() => setAll(false)}
          >
            {translate('pairing.customize.btnUncheckAll')}
          </TextButton>
        </div>
      ) : null}
    </>
  );

  // The tabs and the options become focus sections only when the manifest is ready. Before that,
  // and in the error state, they sit in plain elements, because their buttons are disabled then
  // and a section would have nothing to give the focus to.
  return (
    <OnboardingFrame route="customize">
      <PairingSteps
        steps={[
          { label: translate('pairing.step1Done'), tone: 'done' },
          { label: translate('pairing.step2Done'), tone: 'done' },
          { label: translate('pairing.step3Label'), tone: 'active' },
        ]}
      />
      <h1 class="qv-cz-heading">{translate('pairing.customize.heading')}</h1>
      <div class="qv-cz-sub">{translate('pairing.customize.sub')}</div>
      <div class="qv-cz-main">
        <section
          class="qv-cz-groups"
          aria-label={translate('pairing.customize.groupsAria')}
          style={{ width: `${width}px` }}
        >
          <div class="qv-cz-tabrow">
            {ready ? (
              <FocusSection
                focusKey="customize-tabs"
                preferredChildFocusKey={`customize-tab-${tab}`}
                className="qv-cz-tabs"
              >
                {tabs}
              </FocusSection>
            ) : (
              <div class="qv-cz-tabs">{tabs}</div>
            )}
            {ready && groups.length > 0 ? (
              <div class="qv-cz-counts" aria-live="polite">
                {`${translatePlural('pairing.customize.groupsShown', shownCount)} · ${translatePlural(
                  'pairing.customize.groupsHidden',
                  hiddenCount,
                )}`}
              </div>
            ) : null}
          </div>
          {body}
        </section>
        {ready ? (
          <FocusSection focusKey="customize-options" className="qv-cz-options" ariaLabel="Options">
            {options}
          </FocusSection>
        ) : (
          <section class="qv-cz-options" aria-label="Options">
            {options}
          </section>
        )}
      </div>
      <PairingFooter
        left={
          <>
            <PairingKeyHint cap="OK" label={translate('pairing.customize.hintCheckUncheck')} accent />
            <PairingKeyHint cap="▶▶" label={translate('pairing.customize.hintGoDone')} />
          </>
        }
        legal={translate('pairing.legalCustomize')}
      />
    </OnboardingFrame>
  );
}
