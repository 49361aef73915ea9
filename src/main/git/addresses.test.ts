import { describe, expect, test } from 'vitest';
import { isGitHubAddress } from './github.js';
import { localPath } from './nested.js';

describe('addresses', () => {
  test.each([
    ['https://github.com/me/x.git', true],
    ['HTTPS://GitHub.com/me/x.git', true],
    ['https://github.com:443/me/x.git', true],
    ['https://tess@github.com/me/x.git', true],
    ['http://github.com/me/x.git', false],
    ['https://github.com.evil.test/me/x.git', false],
    ['https://github.com@evil.test/me/x.git', false],
    ['https://evil.test/github.com/x.git', false],
    ['https://github.com:8443/me/x.git', false],
    ['ssh://git@github.com/me/x.git', false],
    ['git@github.com:me/x.git', false],
    ['./github.com/backup.git', false],
    ['file:///srv/github.com/x.git', false],
  ])('%s goes to GitHub: %s', (url, github) => {
    expect(isGitHubAddress(url, 'https://github.com/')).toBe(github);
  });

  test.each([
    ['./backup.git', '/top/backup.git'],
    ['../up.git', '/up.git'],
    ['/srv/x.git', '/srv/x.git'],
    ['file:///srv/a%20b.git', '/srv/a b.git'],
    ['sub/dir:with-colon', '/top/sub/dir:with-colon'],
    ['github.com:me/x.git', null],
    ['git@github.com:me/x.git', null],
    ['https://github.com/me/x.git', null],
    ['ssh://host/x.git', null],
    ['ext::sh -c evil', null],
  ])('%s is the folder %s', (url, path) => {
    expect(localPath(url, '/top')).toBe(path);
  });
});
