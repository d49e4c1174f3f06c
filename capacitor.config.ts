// Native shells (Android/iOS) wrap the web build in dist/.
// The CLI that reads this file needs Node 22: `npx @capacitor/cli@8 add android`, then `cap sync`.
const config = {
  appId: 'com.roadlux.speedometer',
  appName: 'Roadlux',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'noti_default_mini', iconColor: '#FF8A39' },
  },
};

export default config;
