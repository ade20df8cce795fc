// The Jest side of svg-text-transformer.js: an icon module is the file's text.
module.exports = {
  process(src) {
    return { code: `module.exports = { __esModule: true, default: ${JSON.stringify(src)} };` };
  },
};
