/*
 * Mounts the real provider over a scripted service and a fake storage, and checks what a component
 * below it reads from the session. `Probe` flattens the session value into one line of text, so a
 * test can compare a single string before and after the boot.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as storage from '../../core/storage/storage';
import { FakeStorage } from '../../testing/fakeStorage';
import { makeManifest, makeSource, ScriptedSessionApi } from '../../testing/scriptedSessionApi';
import { SessionProvider, useSession } from './SessionProvider';

beforeEach(() => {
  storage.overrideStorage(new FakeStorage());
});

// `cleanup` comes first: unmounting disposes the store while the fake storage is still in place.
afterEach(() => {
  cleanup();
  storage.overrideStorage(undefined);
});

function Probe() {
  const session = useSession();
  return (
    <p data-testid="probe">
      {session.boot}/{session.activeSource?.id ?? '-'}/{session.manifestState}/
      {session.manifest?.groups.length ?? 0}
    </p>
  );
}

describe('SessionProvider', () => {
  it('boots and hands every change to its readers', async () => {
    const api = new ScriptedSessionApi()
      .script('registerDevice', { device_id: 'dv1' })
      .script('listSources', [makeSource('s1')])
      .always('getManifest', {
        status: 200,
        etag: '"e"',
        manifest: makeManifest('s1', [{ id: 1 }, { id: 2 }]),
      });
    render(
      <SessionProvider deps={{ api, launch: {}, newSecret: () => 'secret', newLabel: () => 'TV-000000' }}>
        <Probe />
      </SessionProvider>,
    );
    // The first render shows the value held before any request is answered; reaching
    // `ready/s1/ready/2` depends on the provider's subscription passing later changes on.
    expect(screen.getByTestId('probe').textContent).toBe('booting/-/idle/0');
    await waitFor(() => expect(screen.getByTestId('probe').textContent).toBe('ready/s1/ready/2'));
  });

  it('refuses readers outside the provider', () => {
    expect(() => render(<Probe />)).toThrow('useSession used outside SessionProvider');
  });
});
