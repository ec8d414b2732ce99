// The phone adapter against react-native-google-mobile-ads' own JavaScript, whose native modules are
// stand-ins (jest.setup.ts): the tests play the native side by emitting its events.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, TurboModuleRegistry } from 'react-native';

import { createGoogleAdService } from './adService';
import type {
  AdService,
  FullScreenHandlers,
  Interstitial,
  InterstitialLoadHandlers,
} from './types';

type NativeInterstitials = {
  interstitialLoad: jest.Mock<void, [number, string, object]>;
  interstitialShow: jest.Mock<Promise<void>, [number, string, object?]>;
};
const native = TurboModuleRegistry.getEnforcing(
  'RNGoogleMobileAdsInterstitialModule',
) as unknown as NativeInterstitials;

const UNIT = 'ca-app-pub-3940256099942544/4411468910';

// A service of its own for each test, started, its consent (not required here) gathered.
let platformAdService: AdService;
beforeEach(async () => {
  platformAdService = createGoogleAdService();
  platformAdService.start();
  await act(async () => {});
});

/** Asks the adapter for a load; returns its handlers and a way to send the native side's events. */
function load() {
  const handlers = {
    onLoaded: jest.fn<void, [Interstitial]>(),
    onFailedToLoad: jest.fn(),
  } satisfies InterstitialLoadHandlers;
  platformAdService.loadInterstitial(UNIT, handlers);
  const [requestId, adUnitId] = native.interstitialLoad.mock.lastCall!;
  const emit = (type: string, error?: { code: string; message: string }) =>
    act(() => {
      DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
        requestId,
        adUnitId,
        body: { type, error },
      });
    });
  return { handlers, emit, requestId };
}

function fullScreen() {
  return {
    onShowed: jest.fn(),
    onDismissed: jest.fn(),
    onFailedToShow: jest.fn(),
  } satisfies FullScreenHandlers;
}

/** A load that has answered, with full-screen handlers set and its show asked for. */
function shownAd() {
  const loaded = load();
  loaded.emit('loaded');
  const ad = loaded.handlers.onLoaded.mock.lastCall![0];
  const shown = fullScreen();
  ad.setFullScreenHandlers(shown);
  return { ...loaded, ad, shown };
}

const NO_FILL = { code: 'error-code-no-fill', message: 'No fill.' };
const NO_FILL_TEXT = '[googleMobileAds/error-code-no-fill] No fill.';

describe('the phone ad service, interstitials', () => {
  it('makes a new library ad for every load, each answering its own handlers', () => {
    const first = load();
    const second = load();
    expect(second.requestId).not.toBe(first.requestId);
    second.emit('loaded');
    expect(second.handlers.onLoaded).toHaveBeenCalledTimes(1);
    expect(first.handlers.onLoaded).not.toHaveBeenCalled();
  });

  it('reports an error before the ad has loaded as a failed load, with the library text', () => {
    const { handlers, emit } = load();
    emit('error', NO_FILL);
    expect(handlers.onFailedToLoad).toHaveBeenCalledTimes(1);
    expect(handlers.onFailedToLoad.mock.lastCall[0].message).toBe(NO_FILL_TEXT);
    expect(handlers.onLoaded).not.toHaveBeenCalled();
    // The failed ad is gone: nothing of it answers any more.
    emit('loaded');
    expect(handlers.onLoaded).not.toHaveBeenCalled();
  });

  it('reports an error after the show as a failed show, not as a failed load', () => {
    const { ad, shown, emit, handlers } = shownAd();
    ad.show();
    expect(native.interstitialShow).toHaveBeenCalledTimes(1);
    emit('error', NO_FILL);
    expect(shown.onFailedToShow).toHaveBeenCalledWith(
      ad,
      expect.objectContaining({ message: NO_FILL_TEXT }),
    );
    expect(handlers.onFailedToLoad).not.toHaveBeenCalled();
  });

  it('passes on the showed and dismissed events of a show', () => {
    const { ad, shown, emit } = shownAd();
    ad.show();
    emit('opened');
    emit('closed');
    expect(shown.onShowed).toHaveBeenCalledWith(ad);
    expect(shown.onDismissed).toHaveBeenCalledWith(ad);
    expect(shown.onFailedToShow).not.toHaveBeenCalled();
  });

  it('turns a rejected show into one failed show', async () => {
    const { ad, shown } = shownAd();
    // A native promise's rejection, as React Native makes it: the module's code and message, and
    // both again in userInfo; not the library's own error form.
    const message = 'Ad attempted to show but the current Activity was null.';
    native.interstitialShow.mockRejectedValueOnce(
      Object.assign(new Error(message), {
        code: 'null-activity',
        userInfo: { code: 'null-activity', message },
      }),
    );
    ad.show();
    await act(async () => {});
    expect(shown.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(shown.onFailedToShow.mock.lastCall[1]).toEqual({
      code: 'googleMobileAds/null-activity',
      message: `[googleMobileAds/null-activity] ${message}`,
    });
  });

  it('does not throw into the caller when the library refuses the show, and reports it later', async () => {
    const { ad, shown, emit } = shownAd();
    // An error while merely loaded is no one's event, but it leaves the library's ad unloaded,
    // and then the library's show() throws at once.
    emit('error', NO_FILL);
    expect(() => ad.show()).not.toThrow();
    expect(shown.onFailedToShow).not.toHaveBeenCalled();
    await act(async () => {});
    expect(shown.onFailedToShow).toHaveBeenCalledTimes(1);
    expect(shown.onFailedToShow.mock.lastCall[1].message).toMatch(
      /^\[googleMobileAds\/unknown\] .*has not loaded/,
    );
  });

  it('runs no handler of a released ad', () => {
    const { ad, shown, emit } = shownAd();
    ad.show();
    ad.release();
    emit('opened');
    emit('closed');
    expect(shown.onShowed).not.toHaveBeenCalled();
    expect(shown.onDismissed).not.toHaveBeenCalled();
  });
});

describe('the phone ad service, banners', () => {
  const BannerView: AdService['BannerView'] = (props) => (
    <platformAdService.BannerView {...props} />
  );

  function banner() {
    const request = {
      unitId: 'ca-app-pub-3940256099942544/2934735716',
      size: { width: 320, height: 50 },
      onLoaded: jest.fn(),
      onFailedToLoad: jest.fn(),
    };
    return { request, banner: platformAdService.makeBanner(request) };
  }
  const nativeViews = () => screen.UNSAFE_queryAllByType('RNGoogleMobileAdsBannerView' as never);

  it('mounts the library banner once its load is asked for, and unmounts it on release', () => {
    const { banner: made } = banner();
    render(<BannerView banner={made} />);
    expect(nativeViews()).toHaveLength(0);
    act(() => made.load());
    expect(nativeViews()).toHaveLength(1);
    act(() => made.release());
    expect(nativeViews()).toHaveLength(0);
  });

  it.each([
    ['onAdLoaded', { width: 320, height: 50 }, 'onLoaded'],
    ['onAdFailedToLoad', NO_FILL, 'onFailedToLoad'],
  ] as const)('passes the view’s %s on to the banner’s handler', (type, body, handler) => {
    const { banner: made, request } = banner();
    made.load();
    render(<BannerView banner={made} />);
    fireEvent(nativeViews()[0]!, 'nativeEvent', { nativeEvent: { type, ...body } });
    expect(request[handler]).toHaveBeenCalledTimes(1);
    expect(request[handler].mock.lastCall?.[0]).toBe(made);
    if (handler === 'onFailedToLoad') {
      expect(request.onFailedToLoad.mock.lastCall?.[1].message).toBe(NO_FILL_TEXT);
    }
  });
});
