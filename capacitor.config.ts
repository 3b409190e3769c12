// Read by the Capacitor CLI (installed only where native projects are built; see the README).
const config = {
  appId: 'com.tessaly.app',
  appName: 'Tessaly',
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
