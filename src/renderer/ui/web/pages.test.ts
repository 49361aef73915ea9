/*
 * Checks the pure functions that turn files, folders and typed text into preview pages, build the
 * frame's address and decide which disk changes reload it, all on plain strings with no disk or
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { changeReloads, frameAddress, pageForFile, pageForFolder, pageFromInput } from './pages.js';

const ROOT = '/home/a/site';

describe('website preview pages', () => {
  // The sibling `site-2` shares the root's text as a prefix, so a bare startsWith check would
  // wrongly accept it.
  it.each([
    ['/home/a/site/index.html', 'index.html'],
    ['/home/a/site/blog/Post.HTM', 'blog/Post.HTM'],
    ['/home/a/site/a b/c.html', 'a b/c.html'],
    ['/home/a/other/page.htm', null],
    ['/home/a/site-2/page.html', null],
    ['/home/a/site/app.js', null],
    [undefined, null],
  ])('the file %s chooses %j', (file, page) => {
    expect(pageForFile(ROOT, file)).toBe(page);
  });

  it('takes Windows paths with forward slashes', () => {
    expect(pageForFile('C:\\w\\site', 'C:\\w\\site\\docs\\a.html')).toBe('docs/a.html');
  });

  it.each([
    ['/home/a/site/dist', 'dist/index.html'],
    ['/home/a/site', null],
  ])('the folder guess %s chooses %j', (folder, page) => {
    expect(pageForFolder(ROOT, folder)).toBe(page);
  });

  it.each([
    ['', 'index.html'],
    ['///', 'index.html'],
    ['/about', 'about'],
    ['//docs/a.html?x=1', 'docs/a.html?x=1'],
  ])('the address %j shows %j', (text, page) => {
    expect(pageFromInput(text)).toBe(page);
  });

  // A literal "#" must become %23, or the frame would read the rest as a fragment. With a query
  // already in the page, the time joins by "&" instead of "?".
  it.each([
    ['index.html', 'https://site.p/index.html?v=7'],
    ['a b/c#d.html', 'https://site.p/a%20b/c%23d.html?v=7'],
    ['search.html?q=x&n=2', 'https://site.p/search.html?q=x&n=2&v=7'],
    ['dist/index.html', 'https://site.p/dist/index.html?v=7'],
  ])('loads %j from %s', (page, address) => {
    expect(frameAddress('https://site.p/', page, 7)).toBe(address);
  });

  // `my.git` reloads because a separator must stand right before `.git`; the bare `.git` path
  // matches through the slash added to its end. One relevant path in a batch is enough.
  it.each([
    [['/home/a/site/index.html'], true],
    [['/home/a/site/.git/index'], false],
    [['/home/a/site/node_modules/x/a.js'], false],
    [['/home/a/site/web/node_modules/x.js'], false],
    [['/home/a/site/.gitignore'], true],
    [['/home/a/site/my.git/x'], true],
    [['/home/a/other/index.html'], false],
    [['/home/a/site/.git/HEAD', '/home/a/site/style.css'], true],
    [['/home/a/site/.git'], false],
  ])('a change of %j reloads: %s', (paths, reloads) => {
    expect(changeReloads(ROOT, paths)).toBe(reloads);
  });
});
