// Stands in for zod's table of every locale pack (see metro.config.js): the app reads errors in the
// English that zod installs by default, so the other 60-odd packs would only weigh on the first screen.
export { default as en } from 'zod/v4/locales/en.js';
