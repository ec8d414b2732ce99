/** The no-connection view's picture, packaged with the app. */
export const noInternetPicture = require('../../assets/images/no_internet.png');
