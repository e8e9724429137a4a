import { isSoundCompanyLink } from './base_url';

describe('a company link from the directory', () => {
  const HTTPS_DIRECTORY = 'https://directory.example.com/AttendanceAPI/api/GetcompanyCode';
  const HTTP_DIRECTORY = 'http://localhost:8080/AttendanceAPI/api/GetcompanyCode';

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
  ])('%s (%s)', (_name, link, directory, sound) => {
    expect(isSoundCompanyLink(link, directory)).toBe(sound);
  });
});
