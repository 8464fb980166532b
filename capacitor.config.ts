/**
 * The phone shell around the client. `npm run build:shell` fills `dist` with the shell's build, and `npx cap sync`
 * copies it into the native projects together with the native halves of the plugins listed in package.json
 * (@capacitor/app, filesystem, screen-orientation, splash-screen and share, all for @capacitor/core 8.7).
 *
 * The command-line tool (@capacitor/cli) needs Node 22 and the native toolchains, so it is installed only on the
 * machine that builds the apps; the few fields used here are typed locally instead of through its types.
 */
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  server?: { androidScheme?: 'https' | 'http'; iosScheme?: string };
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'nl.spelvonk.app',
  appName: 'Spelvonk',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // The client hides the splash screen itself once the first screen is up.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#023a63' },
    // iOS keeps the web view's cookies apart from the requests; the bridge's cookie service reaches both.
    CapacitorCookies: { enabled: true },
  },
};

export default config;
