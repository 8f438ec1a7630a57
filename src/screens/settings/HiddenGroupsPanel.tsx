// The hidden categories panel of the channels card: the groups hidden from the catalogue, live first,
// then movies and series; OK on one shows it again.

import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { drawText, type ShownText, translate } from '../../i18n/translate';
import type { CatalogueKind, Group, Manifest } from '../../model/catalogue';
import { hiddenGroupsOf, unhideGroup } from '../../service/catalogue/hiddenGroups';
import { VirtualList } from '../../ui/list/VirtualList';
import { PanelHead } from './SettingsPanels';
import { useMountedRef } from './useMountedRef';

export const HIDDEN_LIST_KEY = 'settings-hidden-list';
const ROW = 76;
const GAP = 10;
const VIEWPORT = 430;

const KIND_LABELS: Readonly<Record<CatalogueKind, string>> = {
  live: 'settings.hidden.kindLive',
  movie: 'settings.hidden.kindMovie',
  series: 'settings.hidden.kindSeries',
};

export interface HiddenGroupsPanelProps {
  sourceId: string | null;
  manifest: Manifest | null;
  /**
   * The session's hidden ids of the unfiltered manifest: the list sent back is built from them, so
   * that groups the parental filter leaves out stay hidden.
   */
  hiddenIds: readonly number[];
  reloadManifest: () => Promise<unknown>;
  onPanelFocus: () => void;
  /** The last hidden group has been shown again. */
  onEmptied: () => void;
}

interface Message {
  /** Drawn where it is shown, so that it follows a change of language. */
  text: ShownText;
  tone: 'ok' | 'error';
}

export function HiddenGroupsPanel(props: HiddenGroupsPanelProps): JSX.Element {
  const groups = hiddenGroupsOf(props.manifest);
  const [index, setIndex] = useState(0);
  const [message, setMessage] = useState<Message | null>(null);
  const busy = useRef(false);
  const mounted = useMountedRef();
  const latest = useRef(props);
  latest.current = props;

  const unhide = (group: Group) => {
    const { sourceId, manifest, hiddenIds } = latest.current;
    if (!sourceId || !manifest || busy.current) return;
    busy.current = true;
    const length = groups.length;
    const at = index;
    unhideGroup(sourceId, manifest, hiddenIds, group.id, async () => {
      await latest.current.reloadManifest();
    })
      .then(
        () => {
          if (!mounted.current) return;
          setMessage({ text: { key: 'settings.hidden.unhidden', values: { name: group.name } }, tone: 'ok' });
          // The row that moved into this place keeps the focus, or the new last row.
          if (length <= 1) latest.current.onEmptied();
          else setIndex(Math.min(at, length - 2));
        },
        () => {
          if (mounted.current) {
            setMessage({
              text: { key: 'settings.hidden.failed', values: { name: group.name } },
              tone: 'error',
            });
          }
        },
      )
      .then(() => {
        busy.current = false;
      });
  };

  let body: JSX.Element;
  if (!props.sourceId) body = <div class="qv-set-desc">{translate('settings.hidden.noSource')}</div>;
  else if (groups.length === 0) body = <div class="qv-set-desc">{translate('settings.hidden.noneDesc')}</div>;
  else {
    body = (
      <VirtualList<Group>
        focusKey={HIDDEN_LIST_KEY}
        className="qv-hidden-list"
        ariaLabel={translate('settings.hidden.listAria')}
        items={groups}
        itemKey={(g) => `${g.kind}-${g.id}`}
        itemSize={ROW}
        gap={GAP}
        viewport={VIEWPORT}
        index={Math.min(index, groups.length - 1)}
        onIndexChange={setIndex}
        onFocusChange={(focused) => {
          if (focused) latest.current.onPanelFocus();
        }}
        onSelect={unhide}
        renderItem={(group, _i, state) => (
          <div class={state === 'focused' ? 'qv-hidden-row is-on' : 'qv-hidden-row'}>
            <span class="qv-hidden-kind">{translate(KIND_LABELS[group.kind])}</span>
            <span class="qv-hidden-name qv-ellipsis">{group.name}</span>
            {state === 'focused' ? (
              <span class="qv-hidden-badge">{`OK · ${translate('settings.hidden.unhide')}`}</span>
            ) : null}
          </div>
        )}
      />
    );
  }

  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.hidden.kicker')}
        heading={translate('settings.hidden.heading')}
      />
      <div class="qv-set-desc qv-hidden-desc">{translate('settings.hidden.desc')}</div>
      {body}
      <div class={message?.tone === 'error' ? 'qv-set-status qv-set-error' : 'qv-set-status'} role="status">
        {message ? drawText(message.text) : ''}
      </div>
    </div>
  );
}
