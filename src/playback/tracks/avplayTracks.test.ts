/*
 * Checks the AVPlay track helpers against fake players and hand-written entries. The entry readers
 * are tried first on their own, with details given as objects, as JSON text and as unreadable
 * text. The later groups pass a fake player whose state, lists and failures are set before the
 * call. The selection test reads back the calls that the fake recorded, so it checks their order
 * as well as their arguments.
 */
import { describe, expect, it } from 'vitest';
import { FakeAvplay, olderFakeAvplay } from '../../testing/fakeAvplay';
import {
  avplayCueLines,
  avplayExtraInfo,
  avplaySelectText,
  avplayTrackInfo,
  avplayTracks,
  avplayVideoSize,
} from './avplayTracks';

// The text `"fra"` is valid JSON but parses to a string, so it ends as an empty object just as
// broken JSON does.
describe('avplayExtraInfo', () => {
  it.each<[string, unknown, object]>([
    ['an object', { language: 'fra' }, { language: 'fra' }],
    ['JSON text', '{"track_lang":"eng"}', { track_lang: 'eng' }],
    ['unreadable text', '{track_lang', {}],
    ['text that is not an object', '"fra"', {}],
    ['nothing', undefined, {}],
  ])('%s', (_n, extra, info) => {
    expect(avplayExtraInfo({ type: 'AUDIO', index: 0, extra_info: extra })).toEqual(info);
  });
});

describe('avplayTracks', () => {
  // Each entry holds one case: the blank `language` of index 2 is passed over for `lang`, a count
  // of 0 leaves `channels` out, and the subtitle's count of "2" is ignored because only audio
  // carries one. The video entry lands in neither list.
  it('reads languages, names, flags and channel counts written as text', () => {
    const { audio, text } = avplayTracks([
      { type: 'VIDEO', index: 0, extra_info: '{"Width":1920}' },
      { type: 'AUDIO', index: 1, extra_info: '{"track_lang":"fra","channels":"6"}' },
      {
        type: 'AUDIO',
        index: 2,
        extra_info: { language: ' ', lang: 'eng', title: 'English AD', channels: '2ch' },
      },
      { type: 'AUDIO', index: 3, extra_info: { language: 'deu', channels: 0 } },
      { type: 'TEXT', index: 4, extra_info: { language: 'fre', name: 'Français SDH', channels: '2' } },
    ]);
    expect(audio).toEqual([
      { id: '1', lang: 'fra', channels: 6 },
      { id: '2', lang: 'eng', name: 'English AD', described: true, channels: 2 },
      { id: '3', lang: 'deu' },
    ]);
    expect(text).toEqual([{ id: '4', lang: 'fre', name: 'Français SDH', sdh: true }]);
  });
});

describe('avplayTrackInfo', () => {
  const entries = [
    { type: 'AUDIO', index: 1, extra_info: '{"language":"fra"}' },
    { type: 'AUDIO', index: 2, extra_info: '{"language":"eng"}' },
    { type: 'TEXT', index: 3, extra_info: '{"language":"fra"}' },
  ];

  // The current stream entry has an index but no details, which is enough: index 2 becomes the id
  // "2" and overrides the first listed track. Subtitle "9" is in no entry, so it reads as null.
  it('takes the active audio from the current stream, the active subtitle only when listed', () => {
    const av = new FakeAvplay();
    av.state = 'PLAYING';
    av.totalTracks = entries;
    av.currentStream = [{ type: 'AUDIO', index: 2 }];
    expect(avplayTrackInfo(av, '3')).toMatchObject({ activeAudio: '2', activeText: '3' });
    expect(avplayTrackInfo(av, '9').activeText).toBeNull();
  });

  it('falls back to the first audio track on firmware without the current stream info', () => {
    const av = olderFakeAvplay();
    av.state = 'PLAYING';
    av.totalTracks = entries;
    expect(avplayTrackInfo(av, null)).toMatchObject({ activeAudio: '1', activeText: null });
  });

  // Both calls are made to fail, since an error from either one must leave an empty result and not
  // reach the caller.
  it('reads a failing or empty track info as no tracks', () => {
    const av = new FakeAvplay();
    av.failing.add('getTotalTrackInfo');
    av.failing.add('getCurrentStreamInfo');
    expect(avplayTrackInfo(av, null)).toEqual({ audio: [], text: [], activeAudio: null, activeText: null });
  });
});

// The audio entry placed first shows that the size is looked up by entry type, not by position. A
// missing height becomes NaN, which fails the test for being above 0, so one side alone gives no
// size.
describe('avplayVideoSize', () => {
  it.each<[string, unknown, object | undefined]>([
    ['capitalised sides in JSON', '{"Width":1920,"Height":1080}', { width: 1920, height: 1080 }],
    ['lower-case sides in an object', { width: '1280', height: '720' }, { width: 1280, height: 720 }],
    ['a missing side', { Width: 1920 }, undefined],
    ['unreadable text', 'Width=1920', undefined],
  ])('%s', (_n, extra, size) => {
    expect(
      avplayVideoSize([
        { type: 'AUDIO', index: 0 },
        { type: 'VIDEO', index: 1, extra_info: extra },
      ]),
    ).toEqual(size);
  });
});

describe('avplaySelectText', () => {
  // The expected list also fixes the order: the track is selected before the subtitles are shown.
  // Hiding makes one call and selects nothing, and the id "3" reaches the player as the number 3.
  it('hides the subtitles for null, selects and shows a track otherwise', () => {
    const av = new FakeAvplay();
    av.state = 'PAUSED';
    expect(avplaySelectText(av, null)).toBeNull();
    expect(avplaySelectText(av, '3')).toBe('3');
    expect(av.args.map((a) => [a.name, ...a.args])).toEqual([
      ['setSilentSubtitle', true],
      ['setSelectTrack', 'TEXT', 3],
      ['setSilentSubtitle', false],
    ]);
  });
});

describe('avplayCueLines', () => {
  it('cleans a text and gives nothing for anything else', () => {
    // The line break tag must become a new line before the other tags are stripped, otherwise "Un"
    // and "deux" would run together.
    expect(avplayCueLines('<i>Un</i><br/>deux &amp; trois')).toEqual(['Un', 'deux & trois']);
    expect(avplayCueLines(undefined)).toEqual([]);
    expect(avplayCueLines(12)).toEqual([]);
  });
});
