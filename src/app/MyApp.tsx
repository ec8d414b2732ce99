import { NavigationContainer, type DocumentTitleOptions } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackHeaderProps,
  type StackScreenProps,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PrivacyOptionsAction } from '@/ads/PrivacyOptionsAction';
import { catalogueScreens, catalogueTitle } from '@/catalogue/screens';
import { catalogueNames } from '@/catalogue/table';
import { ConnectivityProvision } from '@/connectivity/provision';
import type { ScreenName } from '@/navigation/addresses';
import { stackHistory } from '@/navigation/history';
import { toolScreens, type RootStackParamList } from '@/navigation/routes';
import {
  homeOptions,
  pushedOptions,
  reducedMotionOptions,
  splashOptions,
} from '@/navigation/transitions';
import { isPhone } from '@/platform/constants';
import { GestureRoot } from '@/platform/GestureRoot';
import { useReducedMotion } from '@/platform/reducedMotion';
import { AnswerMarksProvider } from '@/reader/answerMarks';
import { AnswersProvider } from '@/reader/answers';
import { ReadingChoicesProvider } from '@/reader/readingChoices';
import { readerScreens, readerTitle } from '@/reader/screens';
import { readerNames } from '@/reader/table';
import { SearchAction } from '@/search/SearchAction';
import { loadSearchScreen, SearchRoute, searchScreenOptions } from '@/search/route';
import { QuestionMarksSlot, ReviewRoute, StudyRoute } from '@/study/routes';
import { StudyAction } from '@/study/StudyAction';
import { StudyProvider } from '@/study/StudyProvider';
import { studyToolsOn } from '@/settings';
import { colors, navigationTheme } from '@/theme';

import { AppBarFailuresProvider, GuardedHeader } from './appBarFailures';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorView } from './ErrorView';
import { PageRestoreWatch } from './pageRestore';
import { prepareHome } from './prepareHome';
import { ScreenFrame } from './ScreenFrame';
import { AnimatedSplash, splashBackground, splashPicture } from './Splash';

const Stack = createStackNavigator<RootStackParamList>();

const privacyOptionsAction = () => <PrivacyOptionsAction />;

// The home page's actions at the right of its app bar, with the study tools: the study screen
// beside the search.
const homeActions = () => (
  <View style={styles.actions}>
    <StudyAction />
    <SearchAction />
  </View>
);

/** The application's title: empty, on every platform (the web page's title included). */
export const APPLICATION_TITLE = '';

// The navigator would otherwise write each screen's title into the web page's title.
const documentTitle: DocumentTitleOptions = {
  enabled: true,
  formatter: () => APPLICATION_TITLE,
};

const appBar = {
  // Each page's app bar is part of its page on both platforms: it comes and goes with the page.
  // (The stack's default on iOS floats one header above the pages, which slides its titles across
  // on its own while the pages move.)
  headerMode: 'screen',
  headerStyle: { backgroundColor: colors.primary },
  headerTintColor: colors.onPrimary,
  headerTitleAlign: 'center',
  headerTitleStyle: { fontSize: 20, fontWeight: '500' },
  headerBackButtonDisplayMode: 'minimal',
  // On web the stack lets a page grow past the window and scroll the document; the screens scroll
  // their own grids and documents instead, so each page is held to the card's height.
  cardStyle: { flex: 1, backgroundColor: colors.background },
  // The stack's app bar, whose controls fail into their screen's boundary (see appBarFailures).
  header: (props: StackHeaderProps) => <GuardedHeader {...props} />,
  ...stackHistory.backControl,
} as const;

type SplashProps = StackScreenProps<RootStackParamList, 'Splash'> & {
  /** Called as the app lands on `stack` (the home page alone, or a screen with its parents). */
  onLand: (stack: ScreenName[]) => void;
};

/**
 * The code of the screen the address names comes in while the splash shows, so that it draws at
 * once as the splash hands over (with the network gone by then too).
 */
function prepareLandingCode(): void {
  if (toolScreens.Search && stackHistory.landingScreen() === 'Search') loadSearchScreen();
}

function SplashPage({ navigation, onLand }: SplashProps) {
  useEffect(() => {
    prepareHome();
    prepareLandingCode();
  }, []);
  const land = () => {
    const stack = stackHistory.prepareLanding();
    onLand(stack);
    if (stack.length === 1) {
      navigation.replace('HomePage');
      return;
    }
    // The whole stack at once: only its top page comes in, over the splash, the way the home page
    // does; the parents are already in place beneath it.
    navigation.reset({
      index: stack.length - 1,
      routes: stack.map((name) => ({ name, key: name })),
    });
  };
  return <AnimatedSplash picture={splashPicture} background={splashBackground} onDone={land} />;
}

/**
 * The application root: the shared connectivity monitor above the navigation stack. With the
 * study tools off it is the catalogue and its readers alone: no search, no study loop, no
 * practise-mode choice, and nothing of them in any app bar.
 */
export function MyApp() {
  const studyTools = studyToolsOn();
  // On web the browser history follows the stack from the landing on.
  const [landed, setLanded] = useState(false);
  // A deep page the app lands on comes in as the home page does, until it is in place.
  const [landing, setLanding] = useState<ScreenName>();
  const onLand = (stack: ScreenName[]) => {
    setLanded(true);
    if (stack.length > 1) setLanding(stack.at(-1));
  };
  // Asked for reduced motion, every page change is a short cross-fade.
  const reduced = useReducedMotion();
  const entrance = (name: ScreenName) =>
    reduced
      ? reducedMotionOptions
      : name === 'HomePage' || name === landing
        ? homeOptions
        : pushedOptions;

  return (
    // The last resort, should anything outside a screen fail to draw: the app starts over.
    <ErrorBoundary where="The app" fallback={(retry) => <ErrorView onRetry={retry} />}>
      <PageRestoreWatch />
      <ConnectivityProvision>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={documentTitle}
              linking={stackHistory.linkingOptions(landed)}
            >
              <StatusBar style="light" />
              <Stack.Navigator
                initialRouteName="Splash"
                screenOptions={appBar}
                screenLayout={(frame) => <ScreenFrame {...frame} />}
                // The readers' practise-mode choice, for their app bars and their documents; the
                // study loop's model (opened by the first screen that uses it); the readers' kept
                // choices of view and text size; the study loop's marks under an answer revealed
                // in practise; and what the app bars' controls fail with, for their screens.
                // Without the study tools, only the last.
                layout={({ children }) => {
                  if (!studyTools)
                    return <AppBarFailuresProvider>{children}</AppBarFailuresProvider>;
                  return (
                    <StudyProvider>
                      <AnswersProvider>
                        <AppBarFailuresProvider>
                          <ReadingChoicesProvider>
                            <AnswerMarksProvider value={QuestionMarksSlot}>
                              {children}
                            </AnswerMarksProvider>
                          </ReadingChoicesProvider>
                        </AppBarFailuresProvider>
                      </AnswersProvider>
                    </StudyProvider>
                  );
                }}
                screenListeners={({ route }) => ({
                  transitionEnd: (event) => {
                    if (!event.data.closing && route.name === landing) setLanding(undefined);
                  },
                })}
              >
                <Stack.Screen name="Splash" options={splashOptions}>
                  {(props) => <SplashPage {...props} onLand={onLand} />}
                </Stack.Screen>
                {catalogueNames.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={catalogueScreens[name]}
                    options={{
                      title: catalogueTitle(name),
                      ...(name === 'HomePage' && studyTools && { headerRight: homeActions }),
                      // The way back to the ad-consent choices, where the law asks for one.
                      ...(name === 'HomePage' && isPhone && { headerLeft: privacyOptionsAction }),
                      ...entrance(name),
                    }}
                  />
                ))}
                {toolScreens.Search && (
                  <Stack.Screen
                    name="Search"
                    component={SearchRoute}
                    options={{ ...searchScreenOptions, ...entrance('Search') }}
                  />
                )}
                {toolScreens.Study && (
                  <Stack.Screen
                    name="Study"
                    component={StudyRoute}
                    options={{ title: 'Study', ...entrance('Study') }}
                  />
                )}
                {toolScreens.Review && (
                  <Stack.Screen
                    name="Review"
                    component={ReviewRoute}
                    options={{ title: 'Review', ...entrance('Review') }}
                  />
                )}
                {readerNames.map((name) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={readerScreens[name]}
                    options={{
                      title: readerTitle(name),
                      ...entrance(name),
                    }}
                  />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </SafeAreaProvider>
        </GestureRoot>
      </ConnectivityProvision>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
