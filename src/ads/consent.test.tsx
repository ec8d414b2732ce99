// The ads behind the user's consent, on a catalogue screen: the phone ad service as it runs, over
// the ads library's own JavaScript, whose native side (Google's consent platform, the ads network,
// the banner's view) is faked at its boundary. Every call that reaches the native side goes into
// one list with the connectivity monitor's status queries, so each test reads a screen's order of
// calls whole.
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { TurboModuleRegistry } from 'react-native';

import { CatalogueScreen } from '@/catalogue/CatalogueScreen';
import { ConnectivityProvider } from '@/connectivity/ConnectivityProvider';
import { FakeConnectivity, FakeResolver, pending, type Pending } from '@/connectivity/fakePorts';
import { ConnectivityProvision } from '@/connectivity/provision';

import { createGoogleAdService } from './adService';
import { CONSENT_TIMEOUT_MS } from './consent';
import { PrivacyOptionsAction } from './PrivacyOptionsAction';
import { setAdService } from './service';
import type { AdService } from './types';

/** Every call that reached the native side, in order. */
let calls: string[];

/** The banner's native view has gone up: its mounting is the banner's request. */
function mockBannerRequest(request: string) {
  calls.push(`banner request ${requestKind(JSON.parse(request))}`);
}
jest.mock(
  'react-native-google-mobile-ads/lib/commonjs/specs/components/GoogleMobileAdsBannerViewNativeComponent',
  () => {
    const { createElement, useEffect } = jest.requireActual<typeof import('react')>('react');
    return {
      __esModule: true,
      default: function BannerView(props: { request: string }) {
        useEffect(() => mockBannerRequest(props.request), [props.request]);
        return createElement('RNGoogleMobileAdsBannerView', props);
      },
    };
  },
);

/** How a request's options read in the list: personalised or not. */
function requestKind(options: { requestNonPersonalizedAdsOnly?: boolean } | undefined) {
  return options?.requestNonPersonalizedAdsOnly ? 'non-personalised' : 'personalised';
}

type Info = {
  status: string;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
  isConsentFormAvailable: boolean;
};
const info = (status: string, canRequestAds: boolean, privacy = 'NOT_REQUIRED'): Info => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: status !== 'NOT_REQUIRED',
});

type Native = Record<string, jest.Mock>;
const consentModule = TurboModuleRegistry.getEnforcing(
  'RNGoogleMobileAdsConsentModule',
) as unknown as Native;
const adsModule = TurboModuleRegistry.getEnforcing('RNGoogleMobileAdsModule') as unknown as Native;
const interstitials = TurboModuleRegistry.getEnforcing(
  'RNGoogleMobileAdsInterstitialModule',
) as unknown as Native;

/** The native answers, held until the test gives them. */
let infoUpdate: Pending<Info>;
let form: Pending<Info>;
let purposeConsents: string;
let lines: string[];
let restoreAds: () => void;

beforeEach(() => {
  calls = [];
  lines = [];
  infoUpdate = pending();
  form = pending();
  purposeConsents = '1111111111';
  consentModule.requestInfoUpdate!.mockImplementation(() => {
    calls.push('consent info');
    return infoUpdate.promise;
  });
  consentModule.loadAndShowConsentFormIfRequired!.mockImplementation(() => {
    calls.push('consent form if required');
    return form.promise;
  });
  consentModule.getGdprApplies!.mockImplementation(async () => true);
  consentModule.getPurposeConsents!.mockImplementation(async () => purposeConsents);
  adsModule.initialize!.mockImplementation(async () => {
    calls.push('ads start');
    return [];
  });
  interstitials.interstitialLoad!.mockImplementation((_id, _unit, options) => {
    calls.push(`interstitial request ${requestKind(options)}`);
  });
  jest.mocked(requestTrackingPermissionsAsync).mockImplementation(async () => {
    calls.push('tracking question');
    return { granted: true, status: 'granted', canAskAgain: false, expires: 'never' } as never;
  });
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  jest.spyOn(ConnectivityProvider.prototype, 'isOnline', 'get').mockImplementation(() => true);
  service = createGoogleAdService();
  restoreAds = setAdService(service);
});

let service: AdService;
/** The app's start: the service asks for consent before any screen is up. */
const startApp = () => service.start();

afterEach(() => {
  restoreAds();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A status service whose every query is a call in the list. */
class ListedConnectivity extends FakeConnectivity {
  override currentStatus() {
    calls.push('status query');
    return super.currentStatus();
  }
}

const makeMonitor = () =>
  new ConnectivityProvider({
    connectivity: new ListedConnectivity(),
    resolver: new FakeResolver(),
    reachabilityHost: 'reach.example',
  });

/** Opens a catalogue screen, with the home screen's "Privacy options" action beside it. */
function openScreen() {
  render(
    <NavigationContainer>
      <ConnectivityProvision create={makeMonitor}>
        <PrivacyOptionsAction />
        <CatalogueScreen name="Honeycomb" navigation={{ dispatch: jest.fn() } as never} />
      </ConnectivityProvision>
    </NavigationContainer>,
  );
}

/** Lets the native answers given so far, and what follows from them, run. */
const flush = () => act(async () => {});

const privacyEntry = () => screen.queryByRole('button', { name: 'Privacy options' });

describe('ads behind consent, on a catalogue screen opened while consent is being gathered', () => {
  it.each([
    {
      case: 'required and given',
      first: info('REQUIRED', false),
      answer: info('OBTAINED', true, 'REQUIRED'),
      purposes: '1111111111',
      after: [
        'tracking question',
        'ads start',
        'interstitial request personalised',
        'banner request personalised',
      ],
      privacy: true,
    },
    {
      case: 'required and refused',
      first: info('REQUIRED', false),
      // A refusal is a choice: ads may be requested, but not personalised ones, and Apple's
      // question is not put after it.
      answer: info('OBTAINED', true, 'REQUIRED'),
      purposes: '1000000000',
      after: [
        'ads start',
        'interstitial request non-personalised',
        'banner request non-personalised',
      ],
      privacy: true,
    },
    {
      case: 'required and the form closed without a choice',
      first: info('REQUIRED', false),
      answer: info('REQUIRED', false, 'REQUIRED'),
      purposes: '',
      after: [],
      privacy: true,
    },
    {
      case: 'not required',
      first: info('NOT_REQUIRED', true),
      answer: info('NOT_REQUIRED', true),
      purposes: '',
      after: [
        'tracking question',
        'ads start',
        'interstitial request personalised',
        'banner request personalised',
      ],
      privacy: false,
    },
  ])('$case', async ({ first, answer, purposes, after, privacy }) => {
    startApp();
    purposeConsents = purposes;
    infoUpdate.resolve(first);
    await flush();
    // The form is up (or, where none is required, about to answer) as the screen opens.
    openScreen();
    await flush();
    // The screen is in use at once: nothing of it waits for consent.
    expect(screen.getByTestId('card-Hprose')).toBeTruthy();
    expect(calls).toEqual(['consent info', 'consent form if required', 'status query']);
    form.resolve(answer);
    await flush();
    expect(calls).toEqual(['consent info', 'consent form if required', 'status query', ...after]);
    expect(privacyEntry() !== null).toBe(privacy);
    // A tap asks for an interstitial the same way (none is held yet: a load), or asks for nothing.
    calls = [];
    fireEvent.press(screen.getByTestId('card-Hpoem'));
    expect(calls).toEqual(after.filter((call) => call.startsWith('interstitial')));
    expect(lines).toEqual([]);
  });

  it('keeps the screen’s own order once consent is in: interstitial, status query, banner', async () => {
    startApp();
    infoUpdate.resolve(info('NOT_REQUIRED', true));
    form.resolve(info('NOT_REQUIRED', true));
    await flush();
    calls = [];
    openScreen();
    await flush();
    expect(calls).toEqual([
      'interstitial request personalised',
      'status query',
      'banner request personalised',
    ]);
  });
});

describe('a consent service that fails', () => {
  it.each([
    {
      case: 'with an error',
      fail: () =>
        infoUpdate.reject(Object.assign(new Error('Network error.'), { code: 'network' })),
      line: 'Ad consent failed error code [googleMobileAds/network] Network error.',
    },
    {
      case: 'by not answering in time',
      fail: () => jest.advanceTimersByTime(CONSENT_TIMEOUT_MS),
      line: 'Ad consent failed error code [googleMobileAds/consent-timeout] No answer within 10 s',
    },
  ])('$case leaves the app working, without ads, and writes one line', async ({ fail, line }) => {
    jest.useFakeTimers();
    startApp();
    openScreen();
    await flush();
    expect(calls).toEqual(['consent info', 'status query']);
    fail();
    await flush();
    // A late answer changes nothing: the run goes on without ads, and without a form.
    infoUpdate.resolve(info('REQUIRED', false));
    await flush();
    fireEvent.press(screen.getByTestId('card-Hpoem'));
    await flush();
    expect(calls).toEqual(['consent info', 'status query']);
    expect(screen.getByTestId('card-Hprose')).toBeTruthy();
    expect(privacyEntry()).toBeNull();
    expect(lines).toEqual([line]);
  });
});

describe('the "Privacy options" entry', () => {
  it('reopens the choices, and what the user chooses there holds for the ads after it', async () => {
    startApp();
    infoUpdate.resolve(info('REQUIRED', false));
    form.resolve(info('OBTAINED', true, 'REQUIRED'));
    await flush();
    openScreen();
    await flush();
    calls = [];
    // The user takes their consent back.
    purposeConsents = '1000000000';
    consentModule.showPrivacyOptionsForm!.mockImplementation(async () => {
      calls.push('privacy options form');
      return info('OBTAINED', true, 'REQUIRED');
    });
    fireEvent.press(privacyEntry()!);
    await flush();
    fireEvent.press(screen.getByTestId('card-Hpoem'));
    expect(calls).toEqual(['privacy options form', 'interstitial request non-personalised']);
  });
});
