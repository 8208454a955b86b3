// Adds the old-account sign-in's redirect scheme (a build setting) to the app's link schemes.
module.exports = ({ config }) => {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(process.env.EXPO_PUBLIC_UNITY_REDIRECT_URI ?? '');
  const unityScheme = match ? match[1].toLowerCase() : null;
  const schemes = [].concat(config.scheme ?? []);
  if (unityScheme && !schemes.includes(unityScheme)) schemes.push(unityScheme);
  return { ...config, scheme: schemes.length === 1 ? schemes[0] : schemes };
};
