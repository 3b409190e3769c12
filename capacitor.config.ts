// Read by the Capacitor CLI (`npm run cap -- sync`, see the README). The app id and the display
// name come from package.json, like the version that the native projects carry.
import pkg from './package.json';

const config = {
  appId: pkg.appId,
  appName: pkg.displayName,
  webDir: 'dist',
  plugins: {
    // Native HTTP on phones: the appliance speaks plain http on the shop's network, which a
    // WebView would block as mixed content, and it sends no CORS headers of its own.
    CapacitorHttp: { enabled: true },
  },
  server: { androidScheme: 'https', cleartext: true },
  // the statistics tab frames the appliance's plain-http page inside the https app
  android: { allowMixedContent: true },
};

export default config;
