/*
 * Checks how the HTML engine turns the tracks of its playback paths into one track list, and how
 * it applies choices and language wishes to them. The native tests add tracks to a fake surface
 * and fire its events; the HLS tests fill the lists of a fake player and then announce them, since
 * the engine is expected to read them on such an event. Both read the result from the last emitted
 * snapshot, and from the track modes or player indexes the engine set. The rig supplies the
 * engine, the surface and the player, and loads must settle before tracks are announced.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeHlsPlayer } from '../testing/fakeFacilities';
import { useHtmlEngineRig } from '../testing/htmlEngineRig';
import type { TrackPreference } from './records';

const rig = useHtmlEngineRig();
const last = () => rig.last();
const settle = () => rig.settle();

/**
 * Returns the player made by this load, with its lists not yet announced. A test fills them first
 * and then calls manifest() or sends an update. After a network retry this player is out of use
 * and has to be fetched again from the rig.
 */
async function hlsLoad(prefer?: TrackPreference): Promise<FakeHlsPlayer> {
  rig.engine.load('/m/a.m3u8', { live: true, prefer });
  await settle();
  return rig.fac.hls.last;
}

describe('native tracks and cues', () => {
  it('shows no track to the platform, and takes the lines of the chosen one only', async () => {
    rig.engine.load('/m/film.mp4', { live: false });
    await settle();
    const first = rig.video.addTextTrack('subtitles', 'Français', 'fr');
    // A metadata track is not offered, yet it keeps its place in the count: ids are positions in
    // the surface's own list, so the captions track is "2", not "1".
    rig.video.addTextTrack('metadata', 'chapters');
    const second = rig.video.addTextTrack('captions', 'English CC', 'en');
    expect(last().tracks.status).toBe('detecting');
    rig.video.fire('loadedmetadata');
    expect(last().tracks).toEqual({
      audio: [],
      text: [
        { id: '0', lang: 'fr', name: 'Français' },
        { id: '2', lang: 'en', name: 'English CC', sdh: true },
      ],
      activeAudio: null,
      activeText: null,
    });
    rig.engine.selectSubtitle('2');
    // In "hidden" mode the platform loads cues and reports them without drawing them; "disabled"
    // turns the track off. The chosen track therefore needs "hidden" for its lines to reach the
    // snapshot.
    expect([first.mode, second.mode]).toEqual(['disabled', 'hidden']);
    first.showCues('Bonjour');
    // Two cues become three lines: the <i> tags are dropped, <br> splits the first cue, and &amp;
    // is decoded. "Bonjour" is missing because its track is not the chosen one.
    second.showCues('<i>Hello</i><br>there', 'Bye &amp; see you');
    expect(last().cue).toEqual(['Hello', 'there', 'Bye & see you']);
    expect(last().tracks.activeText).toBe('2');
    rig.engine.selectSubtitle(null);
    expect(second.mode).toBe('disabled');
    expect(last().cue).toEqual([]);
  });

  it('stops listening to the cues of the subtitle tracks at dispose', async () => {
    rig.engine.load('/m/film.mp4', { live: false });
    await settle();
    const tracks = [rig.video.addTextTrack('subtitles', 'fr', 'fr'), rig.video.addTextTrack('captions')];
    rig.video.fire('loadedmetadata');
    // Both tracks have a listener although neither was chosen, so dispose has to release them all,
    // not just an active one.
    expect(tracks.map((t) => t.listenerCount())).toEqual([1, 1]);
    rig.engine.dispose();
    expect(tracks.map((t) => t.listenerCount())).toEqual([0, 0]);
  });

  it('switches surface audio tracks, and keeps a list that did not change', async () => {
    rig.engine.load('/m/film.mp4', { live: false, prefer: { audioLang: 'fre' } });
    await settle();
    const en = rig.video.addAudioTrack('en', 'English', true);
    const fr = rig.video.addAudioTrack('fr', 'Français AD', false, 'description');
    await settle();
    expect(last().tracks.audio).toEqual([
      { id: '0', lang: 'en', name: 'English' },
      { id: '1', lang: 'fr', name: 'Français AD', described: true },
    ]);
    // The wish "fre" picked the only French track, though it is described.
    expect([en.enabled, fr.enabled]).toEqual([false, true]);
    expect(last().tracks.activeAudio).toBe('1');
    const list = last().tracks.audio;
    rig.engine.selectAudio('0');
    expect(last().tracks.activeAudio).toBe('0');
    // toBe asks for the same array object: changing the active track must not rebuild a list whose
    // content is the same.
    expect(last().tracks.audio).toBe(list);
    // There is no track at position 7, and "x" is not a position at all. Both are ignored and the
    // active track stays.
    rig.engine.selectAudio('7');
    rig.engine.selectAudio('x');
    expect(last().tracks.activeAudio).toBe('0');
  });

  it('keeps tracks empty and without status on the MPEG-TS and DASH paths', async () => {
    for (const url of ['/m/a.ts', '/m/a.mpd']) {
      rig.engine.load(url, { live: true });
      await settle();
      rig.video.addTextTrack('subtitles', 'x', 'fr');
      rig.video.fire('loadedmetadata');
      // toEqual treats an undefined property as absent, so this fails for "detecting" or
      // "unavailable" but passes for a status that is present and undefined.
      expect(last().tracks).toEqual({ audio: [], text: [], activeAudio: null, activeText: null });
    }
  });
});

describe('HLS tracks', () => {
  it('reads names, flags, characteristics and channel counts', async () => {
    // Both tracks are named "English" in "en", so only the position tells them apart. The channel
    // count is the number before the slash: "16/JOC" gives 16. One known entry in the
    // comma-separated characteristics is enough to set its flag.
    const player = await hlsLoad();
    player.audioTracks = [
      { name: 'English', lang: 'en', channels: '2' },
      {
        name: 'English',
        lang: 'en',
        characteristics: 'public.accessibility.describes-video',
        channels: '16/JOC',
      },
    ];
    player.subtitleTracks = [
      { name: 'Français forcés', lang: 'fr', forced: true },
      {
        name: 'English',
        lang: 'en',
        characteristics: 'public.accessibility.transcribes-spoken-dialog,public.easy-to-read',
      },
    ];
    player.audioTrack = 0;
    player.manifest();
    expect(last().tracks).toEqual({
      audio: [
        { id: '0', lang: 'en', name: 'English', channels: 2 },
        { id: '1', lang: 'en', name: 'English', described: true, channels: 16 },
      ],
      text: [
        { id: '0', lang: 'fr', name: 'Français forcés', forced: true },
        { id: '1', lang: 'en', name: 'English', sdh: true },
      ],
      activeAudio: '0',
      activeText: null,
    });
  });

  it.each<[string, TrackPreference, number, number]>([
    ['"fre" picks "fr"', { audioLang: 'fre', textLang: 'fre' }, 1, 0],
    ['"en" passes over audio description', { audioLang: 'en' }, 3, -1],
    ['a wish for subtitles off turns the default off', { textLang: null }, 0, -1],
  ])('applies the wish once the lists have tracks: %s', async (_n, prefer, audio, text) => {
    const player = await hlsLoad(prefer);
    player.audioTracks = [
      { lang: 'de' },
      { lang: 'fr' },
      { lang: 'en', characteristics: 'public.accessibility.describes-video' },
      { lang: 'en' },
    ];
    player.subtitleTracks = [{ lang: 'fr' }, { lang: 'en' }];
    player.audioTrack = 0;
    // The player starts with subtitle 1 on, so turning subtitles off is a visible change to -1,
    // and leaving them alone keeps 1.
    player.subtitleTrack = 1;
    player.manifest();
    expect(player.audioTrack).toBe(audio);
    // A missing textLang means no wish, so the player's own choice 1 must stay and the table's
    // text value is not used. A null textLang is a wish for no subtitles, which gives -1.
    expect(player.subtitleTrack).toBe(prefer.textLang === undefined ? 1 : text);
  });

  it('applies the wish once per list: a choice made later stays', async () => {
    const player = await hlsLoad({ textLang: null });
    // The manifest arrives with no subtitle tracks yet. The wish must not be used up on that empty
    // list, or the default 0 set below would stay on.
    player.manifest();
    player.subtitleTracks = [{ lang: 'fr' }];
    player.subtitleTrack = 0;
    player.send({ type: 'subtitleTracksUpdated' });
    expect(player.subtitleTrack).toBe(-1);
    rig.engine.selectSubtitle('0');
    expect(player.subtitleTrack).toBe(0);
    // A longer list arrives after the viewer's choice. Applying the wish again here would put the
    // track back to -1.
    player.subtitleTracks = [{ lang: 'fr' }, { lang: 'ar' }];
    player.send({ type: 'subtitleTracksUpdated' });
    expect(player.subtitleTrack).toBe(0);
    expect(last().tracks.activeText).toBe('0');
  });

  it('takes the languages playing before a network retry as the wish after it', async () => {
    const player = await hlsLoad({ audioLang: 'en' });
    player.audioTracks = [{ lang: 'en' }, { lang: 'ar' }];
    player.subtitleTracks = [{ lang: 'fr' }, { lang: 'ar' }];
    player.audioTrack = 0;
    player.manifest();
    // The choices differ from the load's wish on purpose: "ar" replaces "en", and "fr" is chosen
    // where no subtitle wish was given. After the retry the new player must go from its default 0
    // to 1, which the old wish "en" would not do.
    rig.engine.selectAudio('1');
    rig.engine.selectSubtitle('0');
    expect([player.audioTrack, player.subtitleTrack]).toEqual([1, 0]);
    player.send({ type: 'error', fatal: true, kind: 'network' });
    await vi.advanceTimersByTimeAsync(1000);
    const next = rig.fac.hls.last;
    // The retry builds a new player, so the indexes are checked on one that knows nothing of the
    // earlier choices.
    expect(next).not.toBe(player);
    next.audioTracks = [{ lang: 'en' }, { lang: 'ar' }];
    next.subtitleTracks = [{ lang: 'fr' }, { lang: 'ar' }];
    next.audioTrack = 0;
    next.manifest();
    expect([next.audioTrack, next.subtitleTrack]).toEqual([1, 0]);
  });

  it('gathers cue lines from the surface tracks that the facility keeps hidden', async () => {
    const player = await hlsLoad();
    player.subtitleTracks = [{ lang: 'fr' }];
    const track = rig.video.addTextTrack('subtitles', 'fr', 'fr');
    player.manifest();
    // The test sets the mode itself, playing the part of the HLS facility, which owns the surface
    // tracks on this path. The engine gathers their lines but switches tracks through the player's
    // index.
    track.mode = 'hidden';
    player.subtitleTrack = 0;
    player.send({ type: 'subtitleTrackSwitched' });
    track.showCues('Une ligne');
    expect(last().cue).toEqual(['Une ligne']);
    rig.engine.selectSubtitle(null);
    expect(player.subtitleTrack).toBe(-1);
    expect(last().cue).toEqual([]);
  });
});
