// The native bridge's configuration, read by the Capacitor CLI when a phone project is added
// (see docs/platform.md). The CLI is not a dependency here, so its type is not imported.
const config = {
  appId: 'com.pelmar.game',
  appName: 'Pelmar',
  webDir: 'dist',
};

export default config;
