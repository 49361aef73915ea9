import { describe, expect, it } from 'vitest';
import { languageOf, nameOf, type LanguageEntry } from './languages.js';

// Entries as the component's registry lists them, in its order.
const REGISTRY: LanguageEntry[] = [
  { id: 'plaintext', extensions: ['.txt'], aliases: ['Plain Text', 'text'] },
  { id: 'json', extensions: ['.json', '.babelrc'], aliases: ['JSON', 'json'] },
  { id: 'c', extensions: ['.c', '.h'], aliases: ['C', 'c'] },
  { id: 'cpp', extensions: ['.cpp', '.cc', '.cxx', '.hpp', '.hh', '.hxx'], aliases: ['C++', 'Cpp'] },
  { id: 'dockerfile', extensions: ['.dockerfile'], filenames: ['Dockerfile'], aliases: ['Dockerfile'] },
  { id: 'ini', extensions: ['.ini', '.gitconfig'], filenames: ['config', '.gitattributes', '.editorconfig'], aliases: ['Ini', 'ini'] },
  { id: 'ruby', extensions: ['.rb', '.pp'], filenames: ['rakefile', 'Gemfile'], aliases: ['Ruby', 'rb'] },
  { id: 'pascal', extensions: ['.pas', '.pp'], aliases: ['Pascal', 'pas'] },
  { id: 'python', extensions: ['.py'], aliases: ['Python', 'py'] },
  { id: 'st', extensions: ['.st', '.TcPOU'], aliases: ['StructuredText', 'scl'] },
  { id: 'shell', extensions: ['.sh'], aliases: ['Shell', 'sh'] },
  { id: 'pla', extensions: ['.pla'] },
];

describe('languageOf', () => {
  it.each([
    // Whole names decide before any extension, whatever the letter case.
    ['/p/Makefile', 'plaintext'],
    ['/p/MAKEFILE', 'plaintext'],
    ['C:\\p\\CMakeLists.txt', 'plaintext'],
    ['/p/.gitignore', 'plaintext'],
    ['/p/Dockerfile', 'dockerfile'],
    ['/p/dockerFILE', 'dockerfile'],
    ['/p/.env', 'ini'],
    ['/p/.ENV', 'ini'],
    // The registry in its order, extensions compared in lower case.
    ['/p/main.PY', 'python'],
    ['C:\\work\\app\\main.py', 'python'],
    ['mixed\\dir/x.c', 'c'],
    ['/p/util.h', 'c'],
    ['/p/util.cxx', 'cpp'],
    ['/p/site.pp', 'ruby'],
    ['/p/prog.tcpou', 'st'],
    ['/p/archive.tar.sh', 'shell'],
    // Registry file names, compared in lower case.
    ['/p/Rakefile', 'ruby'],
    ['/p/.editorconfig', 'ini'],
    // What the registry does not know.
    ['/p/sketch.ino', 'cpp'],
    ['/p/lib.HPP', 'cpp'],
    ['/p/settings.jsonc', 'json'],
    ['/p/README', 'plaintext'],
    ['/p/.profile', 'plaintext'],
    // A leading point alone is no extension, even where the registry lists the name as one.
    ['/p/.babelrc', 'plaintext'],
    ['/p/data.xyz', 'plaintext'],
    ['/p/trailing.', 'plaintext'],
    ['', 'plaintext'],
  ])('%j → %s', (path, id) => expect(languageOf(path, REGISTRY)).toBe(id));

  it('falls back on its own extensions without a registry', () => {
    expect([languageOf('/p/a.cc', []), languageOf('/p/a.py', []), languageOf('/p/Dockerfile', [])]).toEqual(['cpp', 'plaintext', 'dockerfile']);
  });
});

describe('nameOf', () => {
  it.each([
    ['cpp', 'C++'],
    ['csharp', 'C#'],
    ['javascript', 'JavaScript'],
    ['typescript', 'TypeScript'],
    ['plaintext', 'Plain text'],
    ['html', 'HTML'],
    ['css', 'CSS'],
    ['json', 'JSON'],
    ['python', 'Python'],
    ['shell', 'Shell'],
    // Else the registry's first alias, else the id.
    ['ruby', 'Ruby'],
    ['st', 'StructuredText'],
    ['pla', 'pla'],
    ['cobol', 'cobol'],
  ])('%s → %s', (id, name) => expect(nameOf(id, REGISTRY)).toBe(name));

  it('answers from its table or with the id before the component is loaded', () => {
    expect([nameOf('cpp', []), nameOf('ruby', [])]).toEqual(['C++', 'ruby']);
  });
});
