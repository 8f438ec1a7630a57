// The player's play/pause action (its button, a click on the picture, the remote's play keys) and
// Retry, carried out on the controller by the rule of playActionOf.

import type { RefObject } from 'preact';
import type { PlayerController } from '../../player/playerController';
import { type ForcedState, playActionOf } from './playerModel';

export interface PlayActionsInput {
  player: RefObject<PlayerController | null>;
  forced: ForcedState;
  /** What the action turns on, as the screen shows it. */
  rule: Parameters<typeof playActionOf>[0];
  load(): void;
  setLiveStopped(stopped: boolean): void;
}

export interface PlayActions {
  retry(): void;
  playAction(): void;
}

export function playActionsOf({ player, forced, rule, load, setLiveStopped }: PlayActionsInput): PlayActions {
  const retry = () => {
    setLiveStopped(false);
    if (forced !== 'error') player.current?.retry();
  };
  const playAction = () => {
    const controller = player.current;
    if (!controller) return;
    switch (playActionOf(rule)) {
      case 'retry':
        retry();
        break;
      case 'play':
        controller.play();
        break;
      case 'replay':
        controller.seek(0);
        controller.play();
        break;
      case 'reload':
        load();
        break;
      case 'stop':
        controller.stop();
        setLiveStopped(true);
        break;
      default:
        controller.togglePause();
    }
  };
  return { retry, playAction };
}
