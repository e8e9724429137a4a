/**
 * The report document names its font's style sheet in one `@import url("…")` rule at the
 * head of its style element. A document drawn by a print engine or as an image may be unable
 * to load that sheet itself, so the converters read or replace the rule.
 */
const IMPORT_RULE = /@import url\("([^"]*)"\);/;

/** The address of the style sheet the document imports, or null when it imports none. */
export function importedStyleSheet(html: string): string | null {
  return IMPORT_RULE.exec(html)?.[1] ?? null;
}

/**
 * Whether an address is a path of the web app itself (no scheme, no host): the sheets that
 * ship with the app. Such a path means nothing where the document has no web origin.
 */
export function isAppPath(address: string): boolean {
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}

/** The document with its import rule replaced by `rules`. */
export function withImportReplaced(html: string, rules: string): string {
  // A function replacement: `$` in the rules must not be read as a pattern reference.
  return html.replace(IMPORT_RULE, () => rules);
}

/**
 * Font rules with each `url(./name)` replaced by the file's bytes as a data: address;
 * `base64Of` gives a file's bytes in Base64 by its name.
 */
export async function withFontFilesInlined(
  rules: string,
  base64Of: (name: string) => Promise<string>,
): Promise<string> {
  const names = [...new Set(Array.from(rules.matchAll(/url\(\.\/([^)]+)\)/g), (m) => m[1]!))];
  const data = await Promise.all(names.map(base64Of));
  return names.reduce(
    (inlined, name, i) =>
      inlined.split(`url(./${name})`).join(`url(data:font/woff2;base64,${data[i]})`),
    rules,
  );
}
