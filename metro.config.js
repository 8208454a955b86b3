// Expo's Metro set-up, plus WebAssembly files as assets: the web build serves the animation
// player's renderer as one of its own files.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// On the web a module's code runs when its import is first used, not as the bundle starts, so the
// first screen does not wait for the code of every screen behind it. Web only: the phone builds
// keep Expo's default order until it has been tried on a device.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

// Reanimated's ready-made layout animations (FadeIn, ZoomOut, ... , their web keyframes and the
// layout transitions) and its screen transitions are re-exported by its index, so every one of
// them lands in the bundle. The app uses none: those imports resolve to an empty module. Use one
// and it will be undefined in the app (not in jest): take its entry out of this list first.
const REANIMATED = path.join('react-native-reanimated', 'lib', 'module');
const UNUSED_REANIMATED = [
  ['index.js', ['./screenTransition/index.js']],
  [path.join('layoutReanimation', 'index.js'), ['./defaultAnimations/index.js', './defaultTransitions/index.js']],
  [
    path.join('layoutReanimation', 'web', 'config.js'),
    ['Bounce', 'Fade', 'Flip', 'Lightspeed', 'Pinwheel', 'Roll', 'Rotate', 'Slide', 'Stretch', 'Zoom'].map((name) => `./animation/${name}.web.js`),
  ],
].map(([origin, requests]) => [path.join(REANIMATED, origin), new Set(requests)]);
const isUnusedReanimated = (origin, request) =>
  UNUSED_REANIMATED.some(([file, requests]) => requests.has(request) && origin.endsWith(file));

// A build without an analytics key never loads the analytics library (the app checks the same
// key before it does), so such a build does not carry it at all.
const withoutAnalytics = !process.env.EXPO_PUBLIC_POSTHOG_API_KEY;

// On the web, react-native resolves to react-native-web's exports one by one, each module run the
// first time it is read (see the file), instead of its index that runs all of them at start. (Expo's
// Babel preset already turns a named import of react-native into its export's own module; the rest,
// a namespace import or a require, reach react-native-web's index.)
const LAZY_REACT_NATIVE_WEB = path.join(__dirname, 'reactNativeWeb.lazy.js');
const isReactNativeWeb = (context, moduleName, platform) =>
  platform === 'web' &&
  ['react-native', 'react-native-web', 'react-native-web/dist/index'].includes(moduleName) &&
  context.originModulePath !== LAZY_REACT_NATIVE_WEB;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (isReactNativeWeb(context, moduleName, platform)) return { type: 'sourceFile', filePath: LAZY_REACT_NATIVE_WEB };
  if (isUnusedReanimated(context.originModulePath, moduleName)) return { type: 'empty' };
  if (withoutAnalytics && moduleName === 'posthog-react-native') return { type: 'empty' };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
