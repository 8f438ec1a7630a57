/*
 * Picks the content of an open tile from its id, one branch per tile, with sport as the case left
 * at the end. The data arrives ready in the props; this component only chooses the block and
 * passes on widths derived from openWidth.
 */
import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import type { HomePicks } from '../../model/homePicks';
import type { SportHome } from '../../model/sport';
import type { LastChannel } from '../../model/stored';
import { NextMatches } from '../shared/sport/NextMatches';
import type { Counter } from './homeModel';
import { detailWidth, type HomeTileId, playlistLines, sourceStatusText, tileCountLine } from './homeModel';
import { LiveResumeBlock } from './LiveResumeBlock';
import { PosterStrip } from './PosterStrip';

export interface TileDetailProps {
  id: HomeTileId;
  openWidth: number;
  sources: readonly PlaylistSource[];
  activeSource: PlaylistSource | null;
  resume: LastChannel | null;
  guideReady: boolean;
  /**
   * While null, the films tile has no detail at all and the series tile shows only its group
   * count.
   */
  picks: HomePicks | null;
  seriesGroups: Counter;
  sportHome?: SportHome;
}

/** What the open tile shows above its label: the channel that resumes, posters, playlists or matches. */
export function TileDetail(props: TileDetailProps): JSX.Element | null {
  const { id, openWidth, resume, picks, activeSource } = props;
  // Without a channel to resume, two lines of text invite the user to choose one, so this branch
  // never returns null.
  if (id === 'live') {
    return resume ? (
      <LiveResumeBlock
        sourceId={activeSource?.id ?? null}
        channel={resume}
        guideReady={props.guideReady}
        openWidth={openWidth}
      />
    ) : (
      <div class="qv-home-none">
        <div class="qv-home-none-title">{translate('home.noRecentChannel')}</div>
        <div class="qv-home-none-text">{translate('home.chooseChannel')}</div>
      </div>
    );
  }
  if (id === 'films')
    return picks ? <PosterStrip picks={picks.movie} label={translate('home.picksMovie')} /> : null;
  // The group line is drawn whether or not the picks are there, and tileCountLine also words a
  // count that is unknown or unavailable.
  if (id === 'series') {
    return (
      <>
        {picks ? <PosterStrip picks={picks.series} label={translate('home.picksSeries')} /> : null}
        <div class="qv-home-groups">{tileCountLine(props.seriesGroups, 'home.seriesGroups')}</div>
      </>
    );
  }
  if (id === 'lists') {
    // At most two sources, the active one first. The active one is tagged as such; the other shows
    // its status text. An openWidth of 650 makes the list 440 px wide, and 906 makes it 593.
    const lines = playlistLines(props.sources, activeSource);
    return (
      <div class="qv-home-lists" style={{ width: `${detailWidth(openWidth, 440)}px` }}>
        {lines.length === 0 ? <div class="qv-home-list-line">{translate('home.noPlaylistsYet')}</div> : null}
        {lines.map((line) => (
          <div class="qv-home-list-line" key={line.id}>
            <span class="qv-ellipsis">{line.name}</span>
            <span class="qv-home-list-tag">
              {line.id === activeSource?.id ? translate('home.active') : sourceStatusText(line)}
            </span>
          </div>
        ))}
      </div>
    );
  }
  // Reached only by the sport id, since the branches above return for the other four. A new
  // HomeTileId without its own branch would land here too.
  return <NextMatches home={props.sportHome} width={detailWidth(openWidth, 520)} />;
}
