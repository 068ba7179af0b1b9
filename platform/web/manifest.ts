// What the app package declares about itself.
export const APP_MANIFEST = {
  name: '霁川博物馆',
  versionName: '3.6.2',
  versionCode: 83,
};
