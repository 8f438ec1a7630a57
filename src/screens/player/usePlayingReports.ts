import { useEffect, useRef } from 'preact/hooks';
import type { Channel } from '../../model/catalogue';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { useSession } from '../../service/session/SessionProvider';
import type { PlayerItem } from './playerModel';

export interface PlayingReportsInput {
  live: boolean;
  playing: boolean;
  item: PlayerItem;
  groupId: number | undefined;
  groupName: string;
  /** The channel's place in its group. */
  index: number;
  programmeTitle: string | null;
}

/**
 * What the player tells others: the live channel that plays, remembered by the session as the last
 * one (once per channel), and what plays, reported to the linked phone until the screen is left.
 */
export function usePlayingReports({
  live,
  playing,
  item,
  groupId,
  groupName,
  index,
  programmeTitle,
}: PlayingReportsInput): void {
  const session = useSession();
  const link = useRemoteLink();
  const remembered = useRef<number | null>(null);
  useEffect(() => {
    if (!live || !playing || groupId === undefined) return;
    if (remembered.current === item.id) return;
    remembered.current = item.id;
    session.rememberChannel({
      item: item as Channel,
      groupId,
      groupName,
      index,
    });
  }, [live, playing, item.id]);

  const num = (item as Channel).num;
  useEffect(() => {
    if (!item.name) {
      link.reportPlaying(null);
      return;
    }
    const report: Parameters<typeof link.reportPlaying>[0] = { name: item.name };
    if (typeof num === 'number') report.number = num;
    if (item.id !== undefined && item.id !== null) report.item_id = item.id;
    if (programmeTitle) report.programme = programmeTitle;
    link.reportPlaying(report);
  }, [num, item.name, item.id, programmeTitle]);
  useEffect(() => () => link.reportPlaying(null), []);
}
