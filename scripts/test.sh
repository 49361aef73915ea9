#!/bin/sh
# Runs the test suite. Where the machine has them, it runs inside a private
# session bus with its own unlocked keyring in a throwaway folder, so the
# keychain tests use the real Secret Service without touching the user's own.
set -e
cd "$(dirname "$0")/.."
# The terminal tests start the user's own interactive shell. Where its start-up
# runs pyenv, a shell killed mid-start leaves pyenv's rehash lock behind, and
# every later shell would wait a minute on it: wait a second at most, and take
# away a lock the suite left.
export PYENV_REHASH_TIMEOUT=1
# A pip install through pyenv's shims ends with a rehash under that lock, which
# two suites side by side contend for: the suite's programs run the Python the
# shims would choose, directly.
# Where pyenv chooses no python3 the PATH stays as it is (dirname of nothing is ".").
if command -v pyenv >/dev/null 2>&1; then
  python=$(pyenv which python3 2>/dev/null || true)
  [ -n "$python" ] && PATH="$(dirname "$python"):$PATH" && export PATH
fi
shim_lock="${PYENV_ROOT:-$HOME/.pyenv}/shims/.pyenv-shim"
[ -e "$shim_lock" ] && shim_lock=""
keyrings=""
cleanup() {
  [ -n "$keyrings" ] && rm -rf "$keyrings"
  [ -n "$shim_lock" ] && rm -f "$shim_lock"
  return 0
}
trap cleanup EXIT
if command -v dbus-run-session >/dev/null 2>&1 && command -v gnome-keyring-daemon >/dev/null 2>&1; then
  keyrings=$(mktemp -d)
  XDG_DATA_HOME="$keyrings" dbus-run-session -- sh -c '
    echo pelm-test | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1 || true
    exec npx vitest run "$@"' sh "$@"
else
  npx vitest run "$@"
fi
