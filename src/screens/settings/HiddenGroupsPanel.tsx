// The hidden categories panel of the channels card. For now it names the hidden categories and offers
// the way back; showing one again comes with the full panel.

import type { JSX } from 'preact';
import { FocusSection } from '../../core/focus';
import { translate } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import { hiddenGroupsOf } from '../../service/catalogue/hiddenGroups';
import { BigButton } from '../../ui/buttons/BigButton';
import { PanelHead } from './SettingsPanels';

export const HIDDEN_LIST_KEY = 'settings-hidden-list';

export interface HiddenGroupsPanelProps {
  sourceId: string | null;
  manifest: Manifest | null;
  reloadManifest: () => Promise<unknown>;
  onPanelFocus: () => void;
  onEmptied: () => void;
}

export function HiddenGroupsPanel(props: HiddenGroupsPanelProps): JSX.Element {
  const groups = hiddenGroupsOf(props.manifest);
  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.hidden.kicker')}
        heading={translate('settings.hidden.heading')}
      />
      <div class="qv-set-desc">
        {!props.sourceId
          ? translate('settings.hidden.noSource')
          : groups.length === 0
            ? translate('settings.hidden.noneDesc')
            : groups.map((g) => g.name).join(' · ')}
      </div>
      <FocusSection className="qv-set-actions" onFocusWithin={(within) => within && props.onPanelFocus()}>
        <BigButton
          focusKey={HIDDEN_LIST_KEY}
          label={translate('hints.backToList')}
          onPress={props.onEmptied}
        />
      </FocusSection>
    </div>
  );
}
