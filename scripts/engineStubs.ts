// What the pure rules reach of the platform, for a bare engine: nothing they call while running.
export const Linking = {};
export const Platform = { OS: 'android', select: <T,>(choices: { android?: T; default?: T }) => choices.android ?? choices.default };
export default { expoConfig: { extra: {} } };
