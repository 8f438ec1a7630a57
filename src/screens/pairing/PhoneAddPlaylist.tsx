/*
 * Draws the phone version of adding a playlist: a side column with the way back, title, help and
 * legal text, next to a scrolling pane that holds the shared link form. It keeps no state of its
 * own. A new source leaves the form through `onSource`, which is passed on untouched, so what
 * happens to it is up to the caller.
 */
import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchBackButton } from '../../ui/touch/TouchButtons';
import { AddPlaylistForm } from '../shared/sources/AddPlaylistForm';

export interface PhoneAddPlaylistProps {
  onSource: (source: PlaylistSource) => void;
  /**
   * When false, an empty placeholder takes the place of the back button, so the column keeps the
   * same number of children.
   */
  canGoBack: boolean;
}

/** The phone layout of the pairing screen: a column of help beside the link form, at device pixels. */
export function PhoneAddPlaylist({ onSource, canGoBack }: PhoneAddPlaylistProps): JSX.Element {
  return (
    <ScreenFrame rail={false} label={translate('mobile.addPlaylist')}>
      <div class="qv-pair-phone" data-route="pairing">
        <div class="qv-pair-phone-side">
          {canGoBack ? <TouchBackButton /> : <div class="qv-pair-phone-noback" />}
          <h1 class="qv-pair-phone-title">{translate('mobile.addPlaylist')}</h1>
          <p class="qv-pair-phone-help">{translate('mobile.addPlaylistHelp')}</p>
          <div class="qv-pair-phone-space" />
          <p class="qv-pair-phone-legal">{translate('pairing.legal')}</p>
        </div>
        <div class="qv-pair-phone-form qv-t-scroll">
          <AddPlaylistForm onSource={onSource} size="touch" />
        </div>
      </div>
    </ScreenFrame>
  );
}
