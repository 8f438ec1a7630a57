// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { crossing, importLoops, importSpecifiers, packageCrossing, shippedImports } from './importFloors';

/**
 * Two dots resolve against this file's folder, which gives the folder above testing, the root that
 * the paths in the cases below are relative to.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

describe('import floors', () => {
  // Each row is the importing file, the imported file and the exact refusal. The text is compared
  // whole, so rewording a message in crossing breaks these rows. Files under ui are called the kit
  // in the messages.
  it.each([
    ['core/storage/storage.ts', 'service/api/contract.ts', 'core imports the service floor'],
    ['core/nav/NavProvider.tsx', 'player/playerBackRoute.ts', 'core imports the player floor'],
    ['core/storage/storage.ts', 'screens/live/LiveScreen.tsx', 'core imports the screens floor'],
    ['model/stored.ts', 'core/storage/storage.ts', 'model imports the core floor'],
    ['i18n/translate.ts', 'core/storage/storage.ts', 'i18n imports the core floor'],
    ['core/focus/Focusable.tsx', 'app/App.tsx', 'core imports the app floor'],
    ['ui/header/PlaylistChip.tsx', 'service/api/client.ts', 'kit imports the service floor'],
    ['ui/progress/GroupCount.tsx', 'screens/home/HomeScreen.tsx', 'kit imports the screens floor'],
    ['service/session/sessionStore.ts', 'ui/state/StatePanel.tsx', 'service imports the kit floor'],
    ['playback/htmlMediaEngine.ts', 'player/controller.ts', 'playback imports the player floor'],
    [
      'screens/live/LiveScreen.tsx',
      'screens/vod/VodScreen.tsx',
      "a screen imports another screen's folder (screens/vod)",
    ],
    [
      'phone/remote/RemotePage.tsx',
      'phone/upload/UploadPage.tsx',
      "a screen imports another screen's folder (phone/upload)",
    ],
    ['service/api/httpApi.ts', 'testing/fakeTransport.ts', 'shipped code imports a test fake'],
    ['widgets/Thing.tsx', 'core/config.ts', 'widgets/Thing.tsx stands on no floor'],
  ])('refuses %s → %s', (from, to, why) => {
    expect(crossing(from, to)).toBe(why);
  });

  // Several rows are exceptions to a refusal above and mark where it ends. The kit may import
  // service/session/SessionProvider.tsx but not service/api/client.ts, i18n may import
  // core/emitter.ts but not core/storage/storage.ts, and a screen may use screens/shared though
  // not another screen's folder.
  it.each([
    ['main.tsx', 'app/App.tsx'],
    ['app/BootRouter.tsx', 'player/playerBackRoute.ts'],
    ['screens/live/LiveScreen.tsx', 'screens/live/params.ts'],
    ['screens/live/LiveScreen.tsx', 'screens/shared/GroupRail.tsx'],
    ['screens/vod/VodScreen.tsx', 'player/usePlayer.ts'],
    ['player/playerBackRoute.ts', 'core/nav/NavProvider.tsx'],
    ['service/demo/mockApi.ts', 'service/api/apiError.ts'],
    ['ui/header/PlaylistChip.tsx', 'service/session/SessionProvider.tsx'],
    ['ui/progress/GroupCount.tsx', 'model/catalogue.ts'],
    ['core/storage/storage.ts', 'model/stored.ts'],
    ['core/focus/Focusable.tsx', 'core/platform/inputMode.ts'],
    ['model/stored.ts', 'model/catalogue.ts'],
    ['i18n/translate.ts', 'i18n/languages.ts'],
    ['i18n/translate.ts', 'core/emitter.ts'],
  ])('allows %s → %s', (from, to) => {
    // Null means allowed; the last test filters on the same value.
    expect(crossing(from, to)).toBeNull();
  });

  // The second check keeps the ban from spreading: the player floor sits on top of playback and
  // may use Preact hooks.
  it('refuses Preact under the playback floor only', () => {
    expect(packageCrossing('playback/htmlMediaEngine.ts', 'preact/hooks')).toBe('playback imports Preact');
    expect(packageCrossing('player/usePlayer.ts', 'preact/hooks')).toBeNull();
  });

  it('reads static, dynamic and side-effect imports', () => {
    // The type import is spread over several lines on purpose, so a reader that works line by line
    // would miss '../b'. Type-only imports and re-exports count as imports too, and the result
    // keeps source order.
    const source = [
      "import { a } from './a';",
      "import type {\n  B,\n} from '../b';",
      "export { c } from './c';",
      "import './d.css';",
      "const e = () => import('./e');",
    ].join('\n');
    expect(importSpecifiers(source)).toEqual(['./a', '../b', './c', './d.css', './e']);
  });

  it('finds a loop of files', () => {
    // The edge from c.ts to d.ts leads out of the loop and never returns, so d.ts must not be
    // listed. The loop is reported once, not once for each of its three files.
    const loops = importLoops([
      { from: 'a.ts', to: 'b.ts' },
      { from: 'b.ts', to: 'c.ts' },
      { from: 'c.ts', to: 'a.ts' },
      { from: 'c.ts', to: 'd.ts' },
    ]);
    expect(loops).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('holds for every import of the shipped code, which has no loop', () => {
    const { edges, packages } = shippedImports(SRC);
    // Guards the checks below against passing on nothing: with a wrong root or a reader that finds
    // no imports, both lists would be empty and look like success.
    expect(edges.length).toBeGreaterThan(100);
    // File imports and package imports go through different rules but end in one list of readable
    // lines, so a failure prints each offending import with its reason instead of stopping at the
    // first.
    const crossings = edges
      .map(({ from, to }) => ({ from, to, why: crossing(from, to) }))
      .concat(packages.map(({ from, to }) => ({ from, to, why: packageCrossing(from, to) })))
      .filter((c) => c.why !== null)
      .map((c) => `${c.from} → ${c.to}: ${c.why}`);
    expect(crossings).toEqual([]);
    // Checked apart from the floors, since files on the same floor can form a loop without any
    // crossing.
    expect(importLoops(edges)).toEqual([]);
  });
});
