#!/bin/sh
# Runs the test suite. Where the machine has them, it runs inside a private
# session bus with its own unlocked keyring in a throwaway folder, so the
# keychain tests use the real Secret Service without touching the user's own.
set -e
cd "$(dirname "$0")/.."
if command -v dbus-run-session >/dev/null 2>&1 && command -v gnome-keyring-daemon >/dev/null 2>&1; then
  keyrings=$(mktemp -d)
  trap 'rm -rf "$keyrings"' EXIT
  XDG_DATA_HOME="$keyrings" dbus-run-session -- sh -c '
    echo pelm-test | gnome-keyring-daemon --unlock --components=secrets >/dev/null 2>&1 || true
    exec npx vitest run "$@"' sh "$@"
else
  npx vitest run "$@"
fi
