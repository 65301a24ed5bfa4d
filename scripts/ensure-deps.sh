#!/usr/bin/env bash
# Installs the npm packages when they are missing, older than package-lock.json, or were
# installed by another Node (native addons are built for the Node that installs them).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.installed-lock
want=$(cat package-lock.json; node -p 'process.version + " " + process.versions.modules')
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
  printf '%s' "$want" > "$stamp"
fi
