import { TEST_AD_UNITS } from '@/config/buildSettings';

import { AdmobHelper, RETRY_LIMIT } from './AdmobHelper';
import { FakeAdService, fakeAdError, type FakeBanner } from './FakeAdService';
import { setAdService } from './service';

let service: FakeAdService;
let restore: () => void;
let lines: string[];

beforeEach(() => {
  service = new FakeAdService();
  restore = setAdService(service);
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

/** A helper whose start-up load has answered with an interstitial. */
function readyHelper() {
  const helper = new AdmobHelper();
  helper.craeteInterad();
  const ad = service.lastLoad.fireLoaded();
  return { helper, ad };
}

/** A helper with two loads in flight, as after its start-up load and a tap's. */
function twoLoads() {
  const helper = new AdmobHelper();
  helper.craeteInterad();
  helper.craeteInterad();
  const [first, second] = service.loads;
  return { helper, first: first!, second: second! };
}

describe('AdmobHelper, class operations', () => {
  it('starts the service without any helper', () => {
    AdmobHelper.initialization();
    expect(service.starts).toBe(1);
  });

  it('makes an unloaded standard banner with the banner unit', () => {
    const banner = AdmobHelper.getBannerAd();
    expect(banner).toBe(service.banners[0]);
    expect(service.banners[0]?.request).toMatchObject({
      unitId: TEST_AD_UNITS.ios.banner,
      size: { width: 320, height: 50 },
    });
    expect(service.banners[0]?.loadRequests).toBe(0);
  });

  it.each([
    ['loads', (banner: FakeBanner) => banner.fireLoaded(), ['Ad loaded'], false],
    [
      'fails',
      (banner: FakeBanner) => banner.fireFailedToLoad(fakeAdError('no-fill', 'No fill.')),
      ['Ad failed error code [googleMobileAds/no-fill] No fill.'],
      true,
    ],
  ])('writes its line for a banner that %s', (_, fire, written, released) => {
    AdmobHelper.getBannerAd();
    const banner = service.banners[0]!;
    fire(banner);
    expect(lines).toEqual(written);
    expect(banner.released).toBe(released);
  });
});

describe('AdmobHelper, loading', () => {
  it('is Empty when made, and asks for nothing', () => {
    const helper = new AdmobHelper();
    expect(helper.heldInterad).toBeNull();
    expect(helper.loadAttempts).toBe(0);
    expect(service.calls).toEqual([]);
  });

  it('starts a load with the interstitial unit and holds what loads', () => {
    const { helper, ad } = readyHelper();
    expect(service.lastLoad.unitId).toBe(TEST_AD_UNITS.ios.interstitial);
    expect(helper.heldInterad).toBe(ad);
    expect(helper.loadAttempts).toBe(0);
  });

  it('holds whichever of two loads in flight answers last, without releasing the first', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    helper.showInterad(); // nothing held yet: a second load
    expect(service.loads).toHaveLength(2);
    const [startUp, fromTap] = service.loads;
    const second = fromTap!.fireLoaded();
    const first = startUp!.fireLoaded();
    expect(helper.heldInterad).toBe(first);
    expect(second.released).toBe(false);
    expect(second.shows).toBe(0);
  });

  it('drops the held interstitial when another load fails, unreleased, and reloads', () => {
    const { helper, first, second } = twoLoads();
    const held = first.fireLoaded();
    second.fireFailedToLoad();
    expect(helper.heldInterad).toBeNull();
    expect(held.released).toBe(false);
    expect(helper.loadAttempts).toBe(1);
    expect(service.loads).toHaveLength(3);
  });

  it(`reloads at once after each failure, ${RETRY_LIMIT} times, then stops`, () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    for (let failure = 1; failure <= RETRY_LIMIT + 1; failure += 1) {
      service.lastLoad.fireFailedToLoad();
      expect(helper.loadAttempts).toBe(failure);
    }
    expect(service.loads).toHaveLength(1 + RETRY_LIMIT);
    // Past the limit, each tap starts exactly one load, whose failure starts none.
    helper.showInterad();
    expect(service.loads).toHaveLength(2 + RETRY_LIMIT);
    service.lastLoad.fireFailedToLoad();
    expect(service.loads).toHaveLength(2 + RETRY_LIMIT);
    expect(helper.loadAttempts).toBe(RETRY_LIMIT + 2);
  });

  it('gets the full run of reloads again after a load succeeds', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    for (let i = 0; i < RETRY_LIMIT; i += 1) service.lastLoad.fireFailedToLoad();
    service.lastLoad.fireLoaded();
    expect(helper.loadAttempts).toBe(0);
    const before = service.loads.length;
    helper.craeteInterad();
    for (let i = 0; i <= RETRY_LIMIT; i += 1) service.lastLoad.fireFailedToLoad();
    expect(service.loads.length - before).toBe(1 + RETRY_LIMIT);
  });

  it('writes nothing when a load fails', () => {
    const helper = new AdmobHelper();
    helper.craeteInterad();
    service.lastLoad.fireFailedToLoad();
    expect(lines).toEqual([]);
  });
});

describe('AdmobHelper, showing', () => {
  it('on Empty, shows nothing and starts one load', () => {
    const helper = new AdmobHelper();
    helper.showInterad();
    expect(service.calls).toEqual(['interstitial 0 load']);
    expect(helper.heldInterad).toBeNull();
  });

  it('on Ready, asks for the show, drops the reference at once and starts no load', () => {
    const { helper, ad } = readyHelper();
    helper.showInterad();
    expect(ad.shows).toBe(1);
    expect(helper.heldInterad).toBeNull();
    expect(service.loads).toHaveLength(1);
  });

  it('shows nothing on the second of two taps in a row, and loads instead', () => {
    const { helper, ad } = readyHelper();
    helper.showInterad();
    helper.showInterad();
    expect(ad.shows).toBe(1);
    expect(service.loads).toHaveLength(2);
    // The tap after that shows the new one, once it has loaded.
    const next = service.lastLoad.fireLoaded();
    helper.showInterad();
    expect(next.shows).toBe(1);
  });

  it('writes the showed line, and on dismissal "ad Disposed", releasing it with no new load', () => {
    const { helper, ad } = readyHelper();
    helper.showInterad();
    ad.fireShowed();
    ad.fireDismissed();
    expect(lines).toEqual(['ad onAdshowed to full screen', 'ad Disposed']);
    expect(ad.released).toBe(true);
    expect(service.loads).toHaveLength(1);
  });

  it('writes the error of a failed show, releases the ad and starts exactly one load', () => {
    const { helper, ad } = readyHelper();
    helper.showInterad();
    ad.fireFailedToShow(fakeAdError('internal', 'The ad can not be shown.'));
    expect(lines).toEqual([
      'interstial ad failed to load error code [googleMobileAds/internal] The ad can not be shown.',
    ]);
    expect(ad.released).toBe(true);
    expect(service.loads).toHaveLength(2);
  });

  it('leaves a held interstitial unreleased when a newer one replaces it', () => {
    const { helper, first, second } = twoLoads();
    const older = first.fireLoaded();
    const newer = second.fireLoaded();
    helper.showInterad();
    expect(newer.shows).toBe(1);
    expect(older.shows).toBe(0);
    expect(older.released).toBe(false);
  });
});
