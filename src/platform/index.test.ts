import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform, PlatformFacts } from '.';
import { START_UP_UPDATE_OPTIONS } from './app-update-service';

// Each maker is spied on (its real service is still built), so that the test sees which one was chosen.
vi.mock('./location', async (original) => {
  const real = await original<typeof import('./location')>();
  return { ...real, deviceLocation: vi.fn(real.deviceLocation), webLocation: vi.fn(real.webLocation) };
});
vi.mock('./wechat', async (original) => {
  const real = await original<typeof import('./wechat')>();
  return { ...real, deviceWechat: vi.fn(real.deviceWechat), webWechat: vi.fn(real.webWechat) };
});
vi.mock('./app-update', async (original) => {
  const real = await original<typeof import('./app-update')>();
  return { ...real, androidAppUpdate: vi.fn(real.androidAppUpdate) };
});
vi.mock('./app-update-service', async (original) => {
  const real = await original<typeof import('./app-update-service')>();
  return { ...real, noAppUpdate: vi.fn(real.noAppUpdate) };
});
vi.mock('./picture-pickers', async (original) => {
  const real = await original<typeof import('./picture-pickers')>();
  return { ...real, devicePickers: vi.fn(real.devicePickers), webPickers: vi.fn(real.webPickers) };
});
vi.mock('./exit', async (original) => {
  const real = await original<typeof import('./exit')>();
  return { ...real, deviceExit: vi.fn(real.deviceExit), webExit: vi.fn(real.webExit) };
});
vi.mock('./back-button', async (original) => {
  const real = await original<typeof import('./back-button')>();
  return { ...real, deviceBackSource: vi.fn(real.deviceBackSource) };
});

const MAKERS = [
  'deviceLocation',
  'webLocation',
  'deviceWechat',
  'webWechat',
  'androidAppUpdate',
  'noAppUpdate',
  'devicePickers',
  'webPickers',
  'deviceExit',
  'webExit',
  'deviceBackSource',
] as const;
type MakerName = (typeof MAKERS)[number];

let loaded: {
  createPlatform: typeof import('.').createPlatform;
  appEnded: typeof import('./exit').appEnded;
  makers: Record<MakerName, ReturnType<typeof vi.fn>>;
};

// The test set-up has loaded the platform module already, with the real makers: load it anew.
beforeEach(async () => {
  vi.resetModules();
  vi.clearAllMocks();
  const { createPlatform } = await import('.');
  const exit = await import('./exit');
  const modules = {
    ...(await import('./location')),
    ...(await import('./wechat')),
    ...(await import('./app-update')),
    ...(await import('./app-update-service')),
    ...(await import('./picture-pickers')),
    ...exit,
    ...(await import('./back-button')),
  };
  const makers = Object.fromEntries(MAKERS.map((name) => [name, vi.mocked(modules[name])])) as typeof loaded.makers;
  loaded = { createPlatform, appEnded: exit.appEnded, makers };
  const { setDebugLogSink } = await import('../core/log');
  setDebugLogSink(() => undefined);
});

describe('createPlatform', () => {
  const cases: ReadonlyArray<[string, PlatformFacts, Partial<Record<keyof Platform, MakerName>>]> = [
    [
      'native Android',
      { native: true, name: 'android' },
      { location: 'deviceLocation', wechat: 'deviceWechat', appUpdate: 'androidAppUpdate', pickers: 'devicePickers', exit: 'deviceExit' },
    ],
    [
      'native iOS',
      { native: true, name: 'ios' },
      { location: 'deviceLocation', wechat: 'deviceWechat', appUpdate: 'noAppUpdate', pickers: 'devicePickers', exit: 'deviceExit' },
    ],
    [
      'the web',
      { native: false, name: 'web' },
      { location: 'webLocation', wechat: 'webWechat', appUpdate: 'noAppUpdate', pickers: 'webPickers', exit: 'webExit' },
    ],
  ];

  it.each(cases)('gives %s its own services, building the lazily loaded ones on their first call', async (_name, facts, chosen) => {
    const platform = loaded.createPlatform(facts);
    const lazy = (key: keyof Platform) => key === 'pickers' || (key === 'appUpdate' && chosen.appUpdate === 'androidAppUpdate');
    for (const [key, name] of Object.entries(chosen) as [keyof Platform, MakerName][]) {
      if (lazy(key)) expect(loaded.makers[name].mock.calls.length, key).toBe(0);
      else expect(platform[key], key).toBe(loaded.makers[name].mock.results[0]?.value);
    }
    await expect(platform.pickers.pickMany(0)).resolves.toEqual([]);
    await platform.appUpdate.init(START_UP_UPDATE_OPTIONS);
    const used = new Set<MakerName>([...Object.values(chosen), ...(facts.native ? ['deviceBackSource' as const] : [])]);
    for (const name of MAKERS) expect(loaded.makers[name].mock.calls.length, name).toBe(used.has(name) ? 1 : 0);
  });

  it('lets Android end the process, and shows the ended screen on iOS without asking the platform', async () => {
    const { createPlatform, makers, appEnded } = loaded;
    createPlatform({ native: true, name: 'android' });
    expect(makers.deviceExit.mock.calls[0]?.[1]).toEqual({ endsProcess: true });

    const ios = createPlatform({ native: true, name: 'ios' });
    expect(makers.deviceExit.mock.calls[1]?.[1]).toEqual({ endsProcess: false });
    await ios.exit.exitApp(0);
    expect(appEnded.value).toBe(true);
  });
});
