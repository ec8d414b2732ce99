// Metro as Expo sets it up, with one more kind of packaged file, one web-only redirect (see below)
// and the build settings in the cache's key.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./src/config/buildSettings');

const config = getDefaultConfig(__dirname);

// The guides' content for the reader's text view (assets/text/*.text, JSON written by the asset
// generator) ships as packaged files read when a guide opens, not inside the script, as a `.json`
// file would.
config.resolver.assetExts.push('text');

// The web build takes the app config (the build settings in `extra` among it) into the code itself,
// as expo-constants' module is transformed; Metro's cache keys that transform by the module's own
// source only. Keyed by the settings too, a build with other settings (BRINDLEWOOD_STUDY_TOOLS=off,
// another resolver) never takes a module transformed for the last ones, and both stay cached.
const settings = JSON.stringify(readBuildSettings(process.env).app);
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

// The stack navigator's web build reaches InteractionManager through `import * as ReactNative`,
// which pulls every react-native-web component into the initial script. On web, hand that one file
// a module with just InteractionManager.
const interactionManagerUser = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const interactionManagerOnly = path.join(__dirname, 'src', 'platform', 'interactionManager.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // Babel has already turned `react-native` into react-native-web's index by then.
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(interactionManagerUser)
  ) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
