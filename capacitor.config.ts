import type { CapacitorConfig } from '@capacitor/cli';
import { settings } from './src/app/settings';

const black = '#000000';

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.appName,
  webDir: 'dist/falcorne/browser',
  backgroundColor: black,
  server: {
    // A secure origin, so the WebView never allows plain-HTTP requests.
    androidScheme: 'https',
    // A plain page, no script, shown instead of the app on a WebView older than minWebViewVersion.
    errorPath: 'assets/webview-update.html',
  },
  android: {
    allowMixedContent: false,
    // The oldest Chrome that the build's scripts run on: an older WebView shows errorPath, not a blank app.
    minWebViewVersion: 111,
  },
  plugins: {
    SplashScreen: {
      backgroundColor: black,
      // Start-up hides it once the platform is ready; the timer only guards a start that fails.
      launchShowDuration: 3000,
      launchAutoHide: true,
      showSpinner: false,
    },
    StatusBar: {
      backgroundColor: black,
      style: 'DARK',
      overlaysWebView: false,
    },
    // Android 15+ draws the app under the status bar: keep its icons light over the dark header.
    SystemBars: {
      style: 'DARK',
    },
  },
};

export default config;
