// What the app package declares about itself. The version is the package's (package.json), written in by the build
// and read when asked, so that the build's own configuration can read the name before anything is written in.
export const APP_MANIFEST = {
  name: '霁川博物馆',
  get versionName(): string {
    return __APP_VERSION__;
  },
  versionCode: 83,
};
