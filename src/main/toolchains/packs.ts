// The toolchain packs Pelm installs on 64-bit Windows, and what it tells
// people elsewhere instead.

export interface ToolchainPack {
  id: string;
  name: string;
  languages: string[];
  /** The pinned official release archive. */
  url: string;
  /** The archive's SHA-256 digest, 64 lower-case hex digits; a pack without one is never installed. */
  sha256: string;
  /** The archive's expected size in bytes. */
  bytes: number;
  format: 'zip' | 'tar.gz';
  /** The folder inside the unpacked archive that holds its programs, with `/` separators. */
  bin: string;
  source: string;
}

// The digests are left empty until they are taken from the publishers' own
// checksum files for these exact releases: an empty one keeps the pack from
// being offered or installed.
export const PACKS: readonly ToolchainPack[] = [
  {
    id: 'cpp',
    name: 'C and C++ (GCC 16.2, MinGW-w64)',
    languages: ['C', 'C++'],
    url: 'https://github.com/brechtsanders/winlibs_mingw/releases/download/16.2.0posix-14.0.0-ucrt-r1/winlibs-x86_64-posix-seh-gcc-16.2.0-mingw-w64ucrt-14.0.0-r1.zip',
    sha256: '',
    bytes: 274029684,
    format: 'zip',
    bin: 'mingw64/bin',
    source: 'WinLibs (winlibs.com)',
  },
  {
    id: 'python',
    name: 'Python 3.14',
    languages: ['Python'],
    url: 'https://github.com/astral-sh/python-build-standalone/releases/download/20260924/cpython-3.14.7%2B20260924-x86_64-pc-windows-msvc-install_only.tar.gz',
    sha256: '',
    bytes: 50286030,
    format: 'tar.gz',
    bin: 'python',
    source: 'python-build-standalone (the same builds uv uses)',
  },
  {
    id: 'java',
    name: 'Java 21 (Eclipse Temurin JDK)',
    languages: ['Java'],
    url: 'https://github.com/adoptium/temurin21-binaries/releases/download/jdk-21.0.12.1%2B1/OpenJDK21U-jdk_x64_windows_hotspot_21.0.12.1_1.zip',
    sha256: '',
    bytes: 205073461,
    format: 'zip',
    bin: 'jdk-21.0.12.1+1/bin',
    source: 'Eclipse Adoptium',
  },
  {
    id: 'clangd',
    name: 'C/C++ smart help (clangd 23)',
    languages: ['C++ autocomplete and error hints'],
    url: 'https://github.com/clangd/clangd/releases/download/23.1.0/clangd-windows-23.1.0.zip',
    sha256: '',
    bytes: 29690805,
    format: 'zip',
    bin: 'clangd_23.1.0/bin',
    source: 'the clangd project (LLVM)',
  },
];

/** The install hint per system and pack, where Pelm does not install. Commands stand between two spaces. */
export const HINTS: Readonly<Partial<Record<NodeJS.Platform, Readonly<Record<string, string>>>>> = {
  darwin: {
    cpp: 'Run  xcode-select --install  in Terminal (Apple’s free command-line tools).',
    clangd: 'clangd comes with Apple’s command-line tools:  xcode-select --install',
    python: 'Install Python 3 from python.org, or run  brew install python.',
    java: 'Install a JDK from adoptium.net, or run  brew install openjdk.',
  },
  linux: {
    cpp: 'Install g++ with your package manager, e.g.  sudo apt install g++.',
    clangd: 'Install clangd with your package manager, e.g.  sudo apt install clangd.',
    python: 'Python 3 is usually installed already; otherwise  sudo apt install python3.',
    java: 'Install a JDK, e.g.  sudo apt install default-jdk.',
  },
};

/** Which pack provides a runner of the runner table. */
export const PACK_FOR_RUNNER: Readonly<Record<string, string>> = { cpp: 'cpp', c: 'cpp', python: 'python', java: 'java' };

export const isPinnedDigest = (sha256: unknown): boolean => typeof sha256 === 'string' && /^[0-9a-f]{64}$/.test(sha256);

/** This system's hint for a pack; none on Windows, where Pelm installs it. */
export function hintFor(platform: NodeJS.Platform, id: string): string | undefined {
  return platform === 'win32' ? undefined : HINTS[platform]?.[id];
}
