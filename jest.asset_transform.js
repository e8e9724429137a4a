// Font files required as assets become their own path under Jest, so a test can read them.
module.exports = {
  process(_source, filename) {
    return { code: `module.exports = ${JSON.stringify(filename)};` };
  },
};
