// The player's screen when the route names nothing to play.
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { useNav, useRestoreFocus } from '../../core/nav';
import { translate } from '../../i18n/translate';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { StatePanel } from '../../ui/state/StatePanel';

/**
 * Loads nothing and offers one way out, a focusable back button in the middle of the panel.
 */
export function PlayerEmpty(): JSX.Element {
  const nav = useNav();
  // Names the one focusable that this component creates itself; with no focus set, the remote's OK
  // key would have nothing to press.
  useRestoreFocus('player-empty-back');
  const leave = () => {
    // `back` gives a falsy result when it could not leave, for example when the player is the only
    // route. Going to 'home' then keeps the button from doing nothing.
    if (!nav.back()) nav.reset('home');
  };
  return (
    <div class="qv-screen qv-player is-empty" data-route="player">
      <StatePanel kind="empty" title={translate('player.emptyTitle')} text={translate('player.emptyText')}>
        <Focusable
          focusKey="player-empty-back"
          ring
          className="qv-pl-empty-back"
          label={translate('common.back')}
          onPress={leave}
        >
          {translate('common.back')}
        </Focusable>
      </StatePanel>
      <ScreenFooter
        border={false}
        legal={translate('player.legal')}
        hints={[{ cap: '↩', label: translate('common.back') }]}
      />
    </div>
  );
}
