/*
 * Checks which company links may become the server address. Each row pairs a link with the
 * directory address it came from and the expected verdict. Accepted links are also handed to the
 * URL parser, and a second table takes refused links that the parser rejects too, so the rule and
 * the parser are held together.
 */
import { isSoundCompanyLink } from './base_url';

describe('a company link from the directory', () => {
  // The two directories matter by their scheme: an https link can pass under either, a plain http
  // link only under the second.
  const HTTPS_DIRECTORY = 'https://directory.example.com/AttendanceAPI/api/GetcompanyCode';
  const HTTP_DIRECTORY = 'http://localhost:8080/AttendanceAPI/api/GetcompanyCode';

  // An "@" counts only before the first "/", "?" or "#", so the one in a path passes. The host is
  // decoded before it is checked: "%61" becomes a plain "a" and passes, "%40" becomes "@" and
  // fails. A host whose last label is a number must be a full IPv4 address, which 300 as a part
  // rules out.
  it.each([
    ['an https link', 'https://att.example.com', HTTPS_DIRECTORY, true],
    ['an https link with port and path', 'HTTPS://att.example.com:8443/ess', HTTPS_DIRECTORY, true],
    ['an http link from an https directory', 'http://att.example.com', HTTPS_DIRECTORY, false],
    ['an http link from an http directory', 'http://192.168.1.5:8080', HTTP_DIRECTORY, true],
    ['an https link from an http directory', 'https://att.example.com', HTTP_DIRECTORY, true],
    ['a user name and password', 'https://u:p@att.example.com', HTTPS_DIRECTORY, false],
    ['an @ in the host part', 'https://att.example.com@evil.example', HTTPS_DIRECTORY, false],
    ['an @ in the path', 'https://att.example.com/a@b', HTTPS_DIRECTORY, true],
    ['no host', 'https:///api', HTTPS_DIRECTORY, false],
    ['only a port', 'https://:443', HTTPS_DIRECTORY, false],
    ['a backslash', 'https://att.example.com\\@evil.example', HTTPS_DIRECTORY, false],
    ['a space', 'https://att.example.com /x', HTTPS_DIRECTORY, false],
    ['a data: link', 'data:text/plain,[]', HTTP_DIRECTORY, false],
    ['a javascript: link', 'javascript:alert(1)', HTTP_DIRECTORY, false],
    ['an ftp link', 'ftp://att.example.com', HTTP_DIRECTORY, false],
    ['a link without scheme', '//att.example.com', HTTP_DIRECTORY, false],
    ['the empty text', '', HTTP_DIRECTORY, false],
    ['an escaped @ in the host', 'http://localhost%40evil:52121', HTTP_DIRECTORY, false],
    ['an escaped slash in the host', 'https://att.example.com%2F.evil', HTTPS_DIRECTORY, false],
    ['a bad escape in the host', 'https://att%zz.example.com', HTTPS_DIRECTORY, false],
    ['an escaped letter in the host', 'https://%61tt.example.com', HTTPS_DIRECTORY, true],
    ['a port that is no number', 'https://att.example.com:44x', HTTPS_DIRECTORY, false],
    ['a port past 65535', 'https://att.example.com:65536', HTTPS_DIRECTORY, false],
    ['two colons', 'http://localhost:80:80', HTTP_DIRECTORY, false],
    ['a host ending in a bad IPv4 address', 'http://10.0.0.300:8080', HTTP_DIRECTORY, false],
    ['an IPv6 address', 'http://[::1]:8080/x', HTTP_DIRECTORY, true],
    ['a caret in the host', 'https://att^.example.com', HTTPS_DIRECTORY, false],
    ['an Arabic host', 'https://مثال.example', HTTPS_DIRECTORY, true],
  ])('%s (%s)', (_name, link, directory, sound) => {
    expect(isSoundCompanyLink(link, directory)).toBe(sound);
    // A link the rule takes is one that a fetch parses, with no credentials in it.
    if (sound) {
      // The constructor throws on an address it cannot parse, so such a link fails its row here,
      // before the credentials are compared.
      const parsed = new URL(link);
      expect([parsed.username, parsed.password]).toEqual(['', '']);
    }
  });

  it.each([
    'http://localhost%40evil:52121',
    'http://a%00b',
    'http://a b',
    'http://a<b',
    'http://1.2.3.4.5',
  ])('refuses %s, which a fetch cannot parse either', (link) => {
    // With an http directory the scheme rule lets these links through, so the refusal must come
    // from the link's own text.
    expect(isSoundCompanyLink(link, HTTP_DIRECTORY)).toBe(false);
    expect(() => new URL(link)).toThrow();
  });
});
