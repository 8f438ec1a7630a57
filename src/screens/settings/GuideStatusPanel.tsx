// The guide status panel of the channels card. For now it says how the guide stands in one line and
// offers the way back; the offset and refresh controls come with the full panel.

import type { JSX } from 'preact';
import { FocusSection } from '../../core/focus';
import { translate } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import { BigButton } from '../../ui/buttons/BigButton';
import { StatePanel } from '../../ui/state/StatePanel';
import { epgMetaLine, type GuideView, guideInfoOf } from './guideTexts';
import { PanelHead } from './SettingsPanels';

export const EPG_PANEL_KEY = 'settings-epg-panel';
export const EPG_MINUS_KEY = 'settings-epg-minus';
export const EPG_REFRESH_KEY = 'settings-epg-refresh';
export const EPG_RETRY_KEY = 'settings-epg-retry';

export interface GuideStatusPanelProps {
  view: GuideView;
  sourceId: string | null;
  sourceName: string | null;
  manifest: Manifest | null;
  offset: number;
  setOffset: (minutes: number) => void;
  onRetry: () => void;
  onRefreshed: () => void;
  onPanelFocus: () => void;
  /** The way back to the epg row. */
  onBack: () => void;
}

export function GuideStatusPanel(props: GuideStatusPanelProps): JSX.Element {
  const { view } = props;
  if (view === 'loading') return <StatePanel kind="loading" title={translate('settings.epg.panelLoading')} />;
  if (view === 'error') {
    return (
      <StatePanel
        kind="error"
        title={translate('settings.epg.panelErrorTitle')}
        text={translate('settings.epg.panelErrorText')}
      >
        <FocusSection focusKey={EPG_PANEL_KEY} onFocusWithin={(within) => within && props.onPanelFocus()}>
          <BigButton
            focusKey={EPG_RETRY_KEY}
            tone="primary"
            label={translate('common.retry')}
            onPress={props.onRetry}
          />
        </FocusSection>
      </StatePanel>
    );
  }
  if (view === 'nosource' || !props.sourceId) {
    return (
      <div class="qv-set-panel-body">
        <PanelHead
          kicker={translate('settings.epg.title')}
          heading={translate('settings.epg.noSourceTitle')}
        />
        <div class="qv-set-desc">{translate('settings.epg.noSourceDesc')}</div>
      </div>
    );
  }
  const info = guideInfoOf(props.manifest);
  const none = !info || info.state === 'none';
  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.epg.title')}
        heading={translate(none ? 'settings.epg.noGuideTitle' : 'settings.epg.guideTitle')}
      />
      {none ? <div class="qv-set-desc">{translate('settings.epg.noGuideDesc')}</div> : null}
      <div class="qv-set-desc">{epgMetaLine(info, props.offset, view)}</div>
      <FocusSection
        focusKey={EPG_PANEL_KEY}
        className="qv-set-actions"
        onFocusWithin={(within) => within && props.onPanelFocus()}
      >
        <BigButton focusKey={EPG_REFRESH_KEY} label={translate('hints.backToList')} onPress={props.onBack} />
      </FocusSection>
    </div>
  );
}
