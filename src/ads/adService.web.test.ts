import { adService } from './service';
import type { AdError } from './types';

// The web build must not carry the ad library; loading it here fails the test.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('react-native-google-mobile-ads was loaded on web');
});

const WEB_ERROR_TEXT = '[web/unavailable] ads are not available on web';

beforeEach(() => jest.useFakeTimers());

function webBanner() {
  const handlers = { onLoaded: jest.fn(), onFailedToLoad: jest.fn<void, [unknown, AdError]>() };
  const banner = adService().makeBanner({
    unitId: 'ca-app-pub-3940256099942544/6300978111',
    size: { width: 320, height: 50 },
    ...handlers,
  });
  return { banner, ...handlers };
}
afterEach(() => jest.useRealTimers());

describe('the web ad service', () => {
  it('fails every banner load, later, with a clear error', () => {
    const { banner, onLoaded, onFailedToLoad } = webBanner();
    banner.load();
    expect(onFailedToLoad).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(onFailedToLoad.mock.lastCall?.[0]).toBe(banner);
    expect(onFailedToLoad.mock.lastCall?.[1].message).toBe(WEB_ERROR_TEXT);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('fails every interstitial load, later', () => {
    const onLoaded = jest.fn();
    const onFailedToLoad = jest.fn<void, [AdError]>();
    adService().loadInterstitial('ca-app-pub-3940256099942544/1033173712', {
      onLoaded,
      onFailedToLoad,
    });
    expect(onFailedToLoad).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onFailedToLoad.mock.lastCall?.[0].message).toBe(WEB_ERROR_TEXT);
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('answers nothing for a banner released before its answer', () => {
    const { banner, onFailedToLoad } = webBanner();
    banner.load();
    banner.release();
    jest.runAllTimers();
    expect(onFailedToLoad).not.toHaveBeenCalled();
  });
});
