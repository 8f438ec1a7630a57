// The picture format menu: the whole picture with bars, or the screen filled and the overflow cut off.
// The ticked row takes the focus when the panel opens; a choice closes it.
import type { JSX } from 'preact';
import { useInitialFocus } from '../../core/focus';
import { translate } from '../../i18n/translate';
import { CheckRow, PlayerSidePanel } from './PlayerWidgets';

export type PlayerFit = 'contain' | 'cover';

const ROWS: ReadonlyArray<{ fit: PlayerFit; key: string; label: string }> = [
  { fit: 'contain', key: 'player-fit-contain', label: 'player.fitContain' },
  { fit: 'cover', key: 'player-fit-cover', label: 'player.fitCover' },
];

export function PlayerFormatPanel({
  fit,
  onChoose,
}: {
  fit: PlayerFit;
  onChoose: (fit: PlayerFit) => void;
}): JSX.Element {
  const current = ROWS.find((r) => r.fit === fit) ?? ROWS[0];
  useInitialFocus(current.key);
  return (
    <PlayerSidePanel
      focusKey="player-format-panel"
      title={translate('player.formatTitle')}
      preferredChildFocusKey={current.key}
    >
      {ROWS.map((row) => (
        <CheckRow
          key={row.key}
          focusKey={row.key}
          label={translate(row.label)}
          chosen={row.fit === fit}
          onPress={() => onChoose(row.fit)}
        />
      ))}
    </PlayerSidePanel>
  );
}
