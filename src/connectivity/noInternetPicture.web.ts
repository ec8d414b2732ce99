import { Asset } from 'expo-asset';

/** The no-connection view's picture, served with the web build. */
export const noInternetPicture = require('../../assets/images/no_internet.png');

// On the web the picture comes over the network, which is gone by the time the view is wanted.
// Load it while the app starts and keep that image alive: the browser then answers the view's own
// request for the same address from memory, offline too.
const kept = new window.Image();
kept.src = Asset.fromModule(noInternetPicture).uri;
