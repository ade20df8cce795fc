// Icons are kept as plain .svg files; the bundle carries each one as its text, which the kit draws
// with react-native-svg's SvgXml on every platform. Everything else goes on to the environment
// file transformer.
const envFileTransformer = require('./env-file-transformer');

module.exports = {
  transform(params) {
    if (params.filename.endsWith('.svg')) {
      return envFileTransformer.transform({ ...params, src: `export default ${JSON.stringify(params.src)};\n` });
    }
    return envFileTransformer.transform(params);
  },
  getCacheKey() {
    return `svg-text-1:${envFileTransformer.getCacheKey()}`;
  },
};
