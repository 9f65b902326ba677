import { beforeEach, describe, expect, it, vi } from 'vitest';

// iOS: a user agent without "Android" or "Linux". The mode is read once at load, so each case loads
// the bridge module afresh.
async function loadIos() {
  vi.resetModules();
  Object.defineProperty(navigator, 'userAgent', {
    value: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)',
    configurable: true,
  });
  return import('./sdk');
}

const handler: string[] = [];
const bridge: string[] = [];
beforeEach(() => {
  handler.length = 0;
  bridge.length = 0;
  (window as any).webkit = { messageHandlers: { sdk: { postMessage: (t: string) => handler.push(t) } } };
  delete (window as any).MessageBridge;
});
const messageBridge = { callHandler: (name: string, t: string) => bridge.push(`${name}:${t}`) };

describe('iOS sinks', () => {
  it('uses the message bridge from the first message when it is there at load', async () => {
    (window as any).MessageBridge = messageBridge;
    const { SDK, startBridgeHookup } = await loadIos();
    startBridgeHookup();
    SDK.openIndexPage();
    expect(handler).toEqual([]);
    expect(bridge).toEqual([
      'sdk:{"method":"log","data":{"msg":"bridge --true"}}',
      'sdk:{"method":"openIndexPage","data":{}}',
    ]);
  });

  it('sends through the script message handler until the bridge is ready, and through the bridge after', async () => {
    const { SDK, startBridgeHookup, bridgeConnected } = await loadIos();
    startBridgeHookup();
    SDK.openIndexPage();
    expect(handler).toEqual(['{"method":"openIndexPage","data":{}}']);
    (window as any).MessageBridge = messageBridge;
    document.dispatchEvent(new Event('MessageBridgeReady'));
    expect(bridgeConnected()).toBe(true);
    SDK.back();
    expect(handler).toHaveLength(1);
    expect(bridge.at(-1)).toBe('sdk:{"method":"back","data":{"index":-1}}');
  });
});
