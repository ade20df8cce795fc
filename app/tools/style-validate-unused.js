// Stands in, in the production web build, for the style checker of react-native-web's StyleSheet (see
// metro.config.js). The library calls it in development only, yet its import alone would bring the
// checker and its CSS value parser into the first screen's bundle.
export function validate() {}
