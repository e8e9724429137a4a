/*
 * Compares whole outputs of encodeFullUri, from marks left alone to lone surrogates, on which a
 * bare encodeURI would throw a URIError.
 */
import { encodeFullUri } from './uri_encoding';

describe('the full-URI encoding of typed texts', () => {
  it.each([
    ['letters and digits stay', 'Abc123', 'Abc123'],
    ['the reserved and unreserved marks stay', "!#$&'()*+,-./:;=?@_~", "!#$&'()*+,-./:;=?@_~"],
    ['brackets, percent, space and quote are escaped', '[a] 5% "x"', '%5Ba%5D%205%25%20%22x%22'],
    ['non-ASCII becomes its UTF-8 bytes', 'é٣', '%C3%A9%D9%A3'],
    ['a pair of surrogates is one character', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate becomes U+FFFD', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate becomes U+FFFD', '\uDC00', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    // The percent sign is itself escaped, so encoding a result a second time would change it.
    expect(encodeFullUri(text)).toBe(encoded);
  });
});
