// The settings screen on phones: plain buttons over the same state as the TV layout, a column of
// groups and the content of the current one, without focus zones, sub-rows or sub-panels.

import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { platformName } from '../../core/platform/platform';
import { LANGUAGES } from '../../i18n/languages';
import { currentLanguage, setLanguage, translate, translatePlural } from '../../i18n/translate';
import { hasXtreamAccount } from '../../service/account/providerAccount';
import { hiddenGroupsOf, unhideGroup } from '../../service/catalogue/hiddenGroups';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { ProviderCardCompact } from '../shared/provider/ProviderCard';
import { epgMetaLine } from './guideTexts';
import { ParentalPanelTouch } from './parental/ParentalPanel';
import { LineText } from './SettingsPanels';
import { CARD_LOOK, cacheLine, cardLine, clearedText, guideInError } from './settingsLines';
import { APP_VERSION, platformLabel, type SettingsCardId, settingsSourceStatus } from './settingsModel';
import { useMountedRef } from './useMountedRef';
import { type SettingsState, useSettingsState } from './useSettingsState';
import './settingsTouch.css';

/** The TV sections without the remote card. */
const TOUCH_SECTIONS: readonly { heading: string; cards: readonly SettingsCardId[] }[] = [
  { heading: 'settings.sections.content', cards: ['playlists', 'channels', 'parental'] },
  { heading: 'settings.sections.accountDevice', cards: ['language'] },
  { heading: 'settings.sections.system', cards: ['system'] },
];

type Tone = 'primary' | 'secondary' | 'danger';

/**
 * The explicit button type keeps a press from submitting a form, which is the HTML default for
 * buttons inside one.
 */
function Button({
  tone = 'secondary',
  label,
  onPress,
  disabled,
}: {
  tone?: Tone;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}): JSX.Element {
  return (
    <button type="button" class={`qv-t-btn qv-ts-button is-${tone}`} disabled={disabled} onClick={onPress}>
      {label}
    </button>
  );
}

/**
 * Lists the shown sources and offers to activate or add one. Activating only calls the session;
 * the mark moves when the session hands back a new active source.
 */
function PlaylistsGroup({ state }: { state: SettingsState }): JSX.Element {
  const { shownSources, activeSource, session, nav } = state;
  return (
    <>
      <h2 class="qv-ts-heading">
        {shownSources.length > 0
          ? translatePluralSaved(shownSources.length)
          : translate('settings.playlists.emptyTitle')}
      </h2>
      {shownSources.map((source) => {
        // With no active source the right side is undefined, so no row is marked.
        const active = source.id === activeSource?.id;
        // A source with an Xtream account gets the provider card in place of the plain row, so the
        // row's status line and Activate button below do not apply to it.
        if (hasXtreamAccount(source))
          return <ProviderCardCompact key={source.id} source={source} isActive={active} />;
        // The end of the row has three cases, checked in this order: the active source shows the
        // mark whatever its status, a ready one offers Activate, and one in another status, such
        // as 'parsing', shows neither.
        return (
          <div
            key={source.id}
            class={active ? 'qv-ts-source is-active' : 'qv-ts-source'}
            data-source={source.id}
          >
            <div class="qv-ts-source-text">
              <div class="qv-ts-source-name qv-t-ellipsis">{source.name}</div>
              <div class={source.status === 'error' ? 'qv-ts-line is-error' : 'qv-ts-line'}>
                {settingsSourceStatus(source)}
              </div>
            </div>
            {active ? (
              <span class="qv-ts-active">{translate('common.active')}</span>
            ) : source.status === 'ready' ? (
              <Button
                tone="primary"
                label={translate('mobile.activate')}
                onPress={() => session.setActiveSource(source.id)}
              />
            ) : null}
          </div>
        );
      })}
      <button type="button" class="qv-t-btn qv-ts-add" onClick={() => nav.push('pairing')}>
        {`+ ${translate('mobile.addPlaylist')}`}
      </button>
    </>
  );
}

/**
 * Called only for a count above 0, since an empty list has its own heading.
 */
function translatePluralSaved(count: number): string {
  return translatePlural('settings.playlists.savedCount', count);
}

/**
 * Shows the guide line for reading only, and the hidden groups with a button each to bring them
 * back.
 */
function ChannelsGroup({ state }: { state: SettingsState }): JSX.Element {
  const { session, activeSource, guideView, guideInfo, offset } = state;
  // Derived from the session's manifest, not from a local list, so a group leaves the screen when
  // the reloaded manifest arrives and not at the press itself.
  const groups = hiddenGroupsOf(session.manifest);
  // One unhide at a time: two lists built from the same state would hide the first group again.
  const [busy, setBusy] = useState(false);
  // The state above disables the buttons only from the next render on. The ref changes at once, so
  // a second tap arriving before that render is stopped too.
  const busyRef = useRef(false);
  // The user can choose another group while a request runs, which removes this component; the ref
  // tells the late callback so.
  const mounted = useMountedRef();
  const unhide = (id: number) => {
    const manifest = session.manifest;
    // Without an active source or a manifest there is nothing to build a list from, and a press
    // during a running request is dropped, not queued.
    if (!activeSource || !manifest || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // The whole remaining list is sent, not a single change: with [1, 2] hidden, unhiding 1 sends
    // [2]. The callback then reloads the manifest, so that the rows and the next list start from
    // the new state.
    unhideGroup(activeSource.id, manifest, session.hiddenGroupIds, id, async () => {
      await session.reloadManifest();
    })
      .catch(() => undefined)
      .then(() => {
        // The catch stands before this step, so the guard is released after a failure as well and
        // the buttons can be pressed again. The ref is reset in any case, the state only while the
        // component is still mounted.
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      });
  };
  // The row key joins kind and id, so two groups of different kinds that share an id remain
  // separate rows.
  return (
    <>
      <h2 class="qv-ts-heading">{translate('settings.channels.heading')}</h2>
      <div class="qv-ts-row">
        <div class="qv-ts-row-text">
          <div class="qv-ts-row-title">{translate('settings.epg.title')}</div>
          <div class={guideInError(guideView, guideInfo) ? 'qv-ts-line is-error' : 'qv-ts-line'}>
            {epgMetaLine(guideInfo, offset, guideView)}
          </div>
        </div>
      </div>
      <div class="qv-t-kicker qv-ts-kicker">{translate('settings.hidden.title')}</div>
      {groups.length === 0 ? (
        <div class="qv-ts-line">{translate('settings.hidden.none')}</div>
      ) : (
        groups.map((group) => (
          <div class="qv-ts-row" key={`${group.kind}-${group.id}`}>
            <div class="qv-ts-row-text">
              <div class="qv-ts-row-title qv-t-ellipsis">{group.name}</div>
            </div>
            <Button
              label={translate('settings.hidden.unhide')}
              disabled={busy}
              onPress={() => unhide(group.id)}
            />
          </div>
        ))
      )}
    </>
  );
}

/**
 * The language is read during render and no copy is kept, so the mark shows whatever is current at
 * that moment. The attribute is left out entirely on the other choices, because undefined drops
 * it.
 */
function LanguageGroup(): JSX.Element {
  const current = currentLanguage();
  return (
    <>
      <h2 class="qv-ts-heading">{translate('settings.language.heading')}</h2>
      {LANGUAGES.map((language) => (
        <button
          type="button"
          key={language.code}
          class="qv-t-btn qv-ts-choice"
          aria-current={language.code === current ? 'true' : undefined}
          onClick={() => setLanguage(language.code)}
        >
          <span class="qv-ts-choice-label">{language.native}</span>
          {language.code === current ? <span class="qv-ts-active">{translate('common.active')}</span> : null}
        </button>
      ))}
    </>
  );
}

/**
 * The cache, reset and about rows that the TV layout spreads over sub-panels and a dialog. Reset
 * takes two presses in the same place: the first sets `confirming`, which swaps the text and the
 * button, and the second runs the reset.
 */
function SystemGroup({
  state,
  confirming,
  setConfirming,
}: {
  state: SettingsState;
  confirming: boolean;
  setConfirming: (on: boolean) => void;
}): JSX.Element {
  const { cache, lastClear, resetBusy, session } = state;
  // An empty result means there is nothing to report, and the status line below is not drawn.
  const cleared = clearedText(lastClear);
  // Version, platform and device label on one line. The label uses || and not ??, so an empty
  // string is shown as a dash too.
  const about = [
    `${translate('settings.about.rowVersion')} ${APP_VERSION}`,
    platformLabel(platformName()),
    session.label || '—',
  ].join(' · ');
  return (
    <>
      <h2 class="qv-ts-heading">{translate('settings.system.heading')}</h2>
      <div class="qv-ts-row">
        <div class="qv-ts-row-text">
          <div class="qv-ts-row-title">{translate('settings.cache.title')}</div>
          <div class="qv-ts-line">{cacheLine(cache)}</div>
        </div>
        <Button label={translate('settings.cache.clearButton')} onPress={state.clearNow} />
      </div>
      {cleared ? (
        <div class="qv-ts-status" role="status">
          {cleared}
        </div>
      ) : null}
      <div class="qv-ts-row">
        <div class="qv-ts-row-text">
          <div class="qv-ts-row-title">{translate('settings.reset.title')}</div>
          <div class="qv-ts-line">
            {translate(confirming ? 'settings.reset.confirmText' : 'settings.reset.desc')}
          </div>
        </div>
        {confirming ? (
          <Button
            tone="danger"
            label={translate(resetBusy ? 'settings.reset.busy' : 'settings.reset.confirmButton')}
            onPress={state.confirmReset}
          />
        ) : (
          <Button
            tone="danger"
            label={translate('settings.reset.title')}
            onPress={() => setConfirming(true)}
          />
        )}
      </div>
      <div class="qv-ts-row">
        <div class="qv-ts-row-text">
          <div class="qv-ts-row-title">{translate('settings.about.title')}</div>
          <div class="qv-ts-line">
            <bdi>{about}</bdi>
          </div>
        </div>
      </div>
      <div class="qv-ts-note">{translate('settings.about.responsibility')}</div>
    </>
  );
}

/**
 * Takes the state as a prop and passes the same object to the groups that need it, so the group
 * column and the content are drawn from one set of values.
 */
export function SettingsTouch({ state }: { state: SettingsState }): JSX.Element {
  const { selected, setSel, facts } = state;
  // The remote card, chosen on a TV before, has no group here.
  const current: SettingsCardId = selected === 'remote' ? 'playlists' : selected;
  // Held here and not in SystemGroup, so that choosing any group can put the reset back to its
  // first step, even system itself while it is already open.
  const [confirming, setConfirming] = useState(false);
  // Selecting, cancelling a half-made reset and measuring for the system group belong together, so
  // the group buttons call this and not setSel directly.
  const choose = (card: SettingsCardId) => {
    setSel(card);
    setConfirming(false);
    if (card === 'system') state.remeasure();
  };
  let content: JSX.Element;
  // Switches on the corrected value, never on 'remote'. The default stands for 'system', so a card
  // id added later would land there until it gets a case of its own.
  switch (current) {
    case 'playlists':
      content = <PlaylistsGroup state={state} />;
      break;
    case 'channels':
      content = <ChannelsGroup state={state} />;
      break;
    case 'parental':
      content = <ParentalPanelTouch />;
      break;
    case 'language':
      content = <LanguageGroup />;
      break;
    default:
      content = <SystemGroup state={state} confirming={confirming} setConfirming={setConfirming} />;
  }
  // Both the highlighted group and the content use `current`, so with the remote card selected the
  // column marks playlists and shows its content. The stored selection is not rewritten until the
  // user chooses a group.
  return (
    <ScreenFrame label={translate('settings.title')}>
      <div class="qv-ts-groups qv-t-scroll">
        {TOUCH_SECTIONS.map((section) => (
          <div key={section.heading} class="qv-ts-section">
            <div class="qv-t-kicker">{translate(section.heading)}</div>
            {section.cards.map((card) => (
              <button
                type="button"
                key={card}
                class="qv-t-btn qv-ts-group"
                data-group={card}
                aria-current={card === current ? 'true' : undefined}
                onClick={() => choose(card)}
              >
                <span class="qv-ts-group-title qv-t-ellipsis">{translate(CARD_LOOK[card].title)}</span>
                <span class="qv-ts-group-line qv-t-ellipsis">
                  <LineText line={cardLine(card, facts)} />
                </span>
              </button>
            ))}
          </div>
        ))}
      </div>
      <div class="qv-ts-content qv-t-scroll" data-group-content={current}>
        {content}
      </div>
    </ScreenFrame>
  );
}

/** The touch layout over its own copy of the screen's state. */
export function SettingsPhone(): JSX.Element {
  // The one place where the phone layout calls the state hook. A group calling it again would get
  // a separate copy, and its sub-state could drift from what the column shows.
  return <SettingsTouch state={useSettingsState()} />;
}
