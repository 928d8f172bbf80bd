// The app config is app.json. This adds the one file that stays out of the repository:
// Firebase's google-services.json for push messages on Android (README, "Push messages").
// EAS hands it over as the file variable GOOGLE_SERVICES_JSON; locally it sits in the root.
const { existsSync } = require('node:fs');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON || './google-services.json';
  if (!existsSync(file)) return config;
  return { ...config, android: { ...config.android, googleServicesFile: file } };
};
