// The game packs no fonts, so AssetPack's font pipe never calls this. The real package lists
// ten platform binaries it never published, which leaves a lock file that `npm ci` refuses on
// every machine; this stand-in keeps the install reproducible (package.json "overrides").
exports.convertTTFToWOFF2 = function convertTTFToWOFF2() {
  throw new Error(
    'Font conversion is not installed: tools/stubs/woff-build stands in for @napi-rs/woff-build.',
  );
};
