#!/usr/bin/env bash
# Makes sure the journeys find a Chromium: CHROMIUM_PATH, `chromium` on PATH or Debian's package,
# which is installed with apt when running as root or with passwordless sudo. Otherwise it stops
# at once with one line naming the command to run.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable: point it at Chromium, or unset it and run: sudo apt-get install -y chromium" >&2
  exit 1
fi
if command -v chromium >/dev/null 2>&1 || [ -x /usr/bin/chromium ]; then exit 0; fi

if command -v apt-get >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update
    apt-get install -y chromium
    exit 0
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    sudo apt-get update
    sudo apt-get install -y chromium
    exit 0
  fi
fi
echo "Chromium is needed for the end-to-end tests: run  sudo apt-get install -y chromium  (or set CHROMIUM_PATH), then npm test again." >&2
exit 1
