// Test-only page: the phone remote page's TV chooser over a list of saved TVs the test chooses.
import { render } from 'preact';
import '../../src/phone/shared/phoneStyles';
import { TvChooser } from '../../src/phone/remote/TvChooser';
import type { RemoteTvStatus, SavedTv } from '../../src/phone/remote/tvList';

declare global {
  interface Window {
    showChooser(tvs: SavedTv[], statuses: Array<[string, RemoteTvStatus]>, scanHint: boolean): void;
  }
}

const root = document.getElementById('root') as HTMLElement;

// Each call renders into the same root, so Preact updates the chooser already mounted there. The
// first saved TV is taken as the active one, and an empty list gives null. In the map, a later
// status pair replaces an earlier one with the same key.
window.showChooser = (tvs, statuses, scanHint) => {
  render(
    <div class="qvp-root">
      <TvChooser
        tvs={tvs}
        active={tvs[0] ?? null}
        phase="connected"
        statuses={new Map(statuses)}
        scanHint={scanHint}
        onClose={() => undefined}
        onChoose={() => undefined}
        onScan={() => undefined}
      />
    </div>,
    root,
  );
};
// Set last, so a test that waits for it can call showChooser at once.
document.body.setAttribute('data-ready', 'true');
