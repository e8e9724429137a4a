// The screens stand in portrait, upright and upside down, on both phones.
//
// app.json's "orientation": "portrait" gives iOS both portrait orientations
// (UIInterfaceOrientationPortrait and UIInterfaceOrientationPortraitUpsideDown), but Android
// only the upright one (android:screenOrientation="portrait"). "sensorPortrait" lets the
// sensor choose between the two portrait orientations; this plugin sets it on the main
// activity after the orientation step has run.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SCREEN_ORIENTATION = 'android:screenOrientation';

function withPortraitBothWays(config) {
  return withAndroidManifest(config, (manifestConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults);
    if (activity.$[SCREEN_ORIENTATION] === 'portrait') {
      activity.$[SCREEN_ORIENTATION] = 'sensorPortrait';
    }
    return manifestConfig;
  });
}

module.exports = withPortraitBothWays;
