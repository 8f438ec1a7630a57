/*
 * Checks the webOS helpers on fake windows that carry only the globals a test names. The Back
 * tests look at which object is called; the service tests send a request through a fake
 * PalmServiceBridge, answer it by hand and watch the callbacks together with the number of bridges
 * still held. A bridge is held from its call until its answer or its cancel, so that count must
 * return to zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServiceBridge, fakeWindow } from '../../testing/platformFakes';
import { setHostWindow } from './browser';
import { platformName } from './platform';
import { openServiceBridges, webosPlatformBack, webosServiceCall } from './webos';

let restore: () => void = () => undefined;
const onWindow = (globals: Record<string, unknown>) => {
  restore = setHostWindow(fakeWindow({ globals }));
};
afterEach(() => restore());

describe('the platform Back', () => {
  it('calls PalmSystem’s Back, which every webOS page has, before a library’s', () => {
    const palmBack = vi.fn();
    const libraryBack = vi.fn();
    // Both objects offer a Back here, so the order of the checks decides; calling both would go
    // back twice.
    onWindow({ PalmSystem: { platformBack: palmBack }, webOS: { platformBack: libraryBack } });
    expect(platformName()).toBe('webos');
    expect(webosPlatformBack()).toBe(true);
    expect(palmBack).toHaveBeenCalledOnce();
    expect(libraryBack).not.toHaveBeenCalled();
  });

  it.each([
    ['a browser', {}],
    ['a PalmSystem without Back', { PalmSystem: {} }],
  ])('does nothing on %s', (_n, globals) => {
    onWindow(globals);
    expect(webosPlatformBack()).toBe(false);
  });
});

describe('service calls through PalmServiceBridge', () => {
  function withBridge() {
    const bridge = fakeServiceBridge();
    // A PalmServiceBridge constructor on the window is enough to choose the bridge route, before
    // any library service is looked at.
    onWindow({ PalmSystem: {}, PalmServiceBridge: bridge.Bridge });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    const call = webosServiceCall('luna://com.palm.connectionmanager', {
      method: 'getStatus',
      parameters: { subscribe: false },
      onSuccess,
      onFailure,
    });
    return { calls: bridge.calls, call, onSuccess, onFailure };
  }

  it('calls the method’s address with the parameters as JSON, and hands the answer on once', () => {
    const { calls, onSuccess, onFailure } = withBridge();
    // The address is the service and the method joined by one slash.
    expect(calls.map((c) => [c.url, c.parameters])).toEqual([
      ['luna://com.palm.connectionmanager/getStatus', '{"subscribe":false}'],
    ]);
    expect(openServiceBridges()).toBe(1);
    calls[0].answer('{"returnValue":true,"wifi":{"state":"connected"}}');
    // The second answer is a success as well, so only the rule of one answer per call keeps it
    // from the callback.
    calls[0].answer('{"returnValue":true}');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith({ returnValue: true, wifi: { state: 'connected' } });
    expect(onFailure).not.toHaveBeenCalled();
    expect(openServiceBridges()).toBe(0);
  });

  // The second message has no returnValue, so the presence of errorCode alone marks it as failed.
  // Text that can't be parsed becomes null, which is not an object and therefore counts as a
  // failure.
  it.each([
    ['returnValue false', '{"returnValue":false,"errorText":"denied"}'],
    ['an error code', '{"errorCode":-1,"errorText":"Unknown method"}'],
    ['unreadable text', 'not json'],
  ])('hands %s to the failure callback', (_n, message) => {
    const { calls, onSuccess, onFailure } = withBridge();
    calls[0].answer(message);
    expect(onFailure).toHaveBeenCalledOnce();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('cancels the bridge call, lets it go, and drops a late answer', () => {
    const { calls, call, onSuccess } = withBridge();
    call?.cancel();
    expect(calls[0].cancelled).toBe(true);
    expect(openServiceBridges()).toBe(0);
    // The fake still delivers this answer; it is dropped because cancelling has already closed the
    // call.
    calls[0].answer('{"returnValue":true}');
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('is none on a page without a bridge', () => {
    onWindow({ PalmSystem: {} });
    expect(webosServiceCall('luna://com.palm.connectionmanager', { method: 'getStatus' })).toBeNull();
  });
});
