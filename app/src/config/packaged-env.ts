// The bundler replaces this module with the text of the environment file (see tools/env-file-transformer.js).
// Outside a bundle (unit tests) there is no packaged file, and tests load their own text.
const packagedEnvText: string = '';
export default packagedEnvText;
