import type { JSX } from 'preact';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Icon } from '../../../ui/icons/Icon';
import { Spinner } from '../../../ui/state/StatePanel';
import { useFreeChannels } from './useFreeChannels';
import './linkForm.css';

export interface FreeChannelsButtonProps {
  focusKey: string;
  onSource: (source: PlaylistSource) => void;
}

/** The stage button that gives the device the free-channels source, with its line under it. */
export function FreeChannelsButton({ focusKey, onSource }: FreeChannelsButtonProps): JSX.Element {
  useLanguage();
  const free = useFreeChannels(onSource);
  return (
    <div class="qv-free">
      <TextButton
        focusKey={focusKey}
        label={translate('pairing.freeChannels')}
        disabled={!free.ready}
        onPress={free.add}
        className={`qv-free-button${free.ready ? '' : ' is-disabled'}`}
      >
        {free.busy ? <Spinner size={26} border={4} /> : <Icon name="live" size={26} />}
        <span>{translate(free.busy ? 'pairing.freeChannelsAdding' : 'pairing.freeChannels')}</span>
      </TextButton>
      {free.error ? (
        <div class="qv-free-line is-error" role="alert">
          {translate('pairing.freeChannelsError')}
        </div>
      ) : (
        <div class="qv-free-line">{translate('pairing.freeChannelsHint')}</div>
      )}
    </div>
  );
}
