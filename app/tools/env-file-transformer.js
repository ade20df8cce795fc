// Packages the environment file (KEY=VALUE lines) into the bundle: the module
// src/config/packaged-env.ts is replaced by the lines of the keys the app reads (packaged-env.js). The cache key covers the file's
// contents, so a changed environment is picked up without clearing Metro's cache.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const upstream = require('@expo/metro-config/babel-transformer');
const { refusePrivateKeys } = require('./env-secrets');
const { packagedEnvText } = require('./packaged-env');

const appRoot = path.resolve(__dirname, '..');
const packagedModule = path.join('src', 'config', 'packaged-env.ts');

/** VELMORA_ENV_FILE when set (the browser journeys build against their own sandbox), else app/.env. */
function envFilePath() {
  if (process.env.VELMORA_ENV_FILE) return path.resolve(process.env.VELMORA_ENV_FILE);
  return path.join(appRoot, '.env');
}

function readEnvText() {
  const file = envFilePath();
  if (!fs.existsSync(file)) {
    throw new Error(
      `The environment file ${file} is missing: copy app/.env.example to app/.env (npm start writes it).`,
    );
  }
  return refusePrivateKeys(fs.readFileSync(file, 'utf8'), file);
}

module.exports = {
  transform(params) {
    if (params.filename === packagedModule || params.filename.endsWith(path.sep + packagedModule)) {
      const src = `const packagedEnvText = ${JSON.stringify(packagedEnvText(readEnvText()))};\nexport default packagedEnvText;\n`;
      return upstream.transform({ ...params, src });
    }
    return upstream.transform(params);
  },
  getCacheKey() {
    const file = envFilePath();
    const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
    const base = typeof upstream.getCacheKey === 'function' ? upstream.getCacheKey() : '';
    const rules = ['packaged-env.js', 'env-secrets.js'].map((name) =>
      fs.readFileSync(path.join(__dirname, name), 'utf8'),
    );
    return crypto.createHash('sha1').update(base).update(file).update(text).update(rules.join('\n')).digest('hex');
  },
};
