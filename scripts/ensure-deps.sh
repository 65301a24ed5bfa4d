#!/usr/bin/env bash
# Installs the npm packages when they are missing, older than package-lock.json, or were
# installed by another Node (native addons are built for the Node that installs them).
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.installed-lock
want=$(cat package-lock.json; node -p 'process.version + " " + process.versions.modules')
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages..."
  log=$(mktemp)
  npm ci --no-audit --no-fund 2>&1 | tee "$log"
  # A package that does not declare this Node would be a fault waiting in production.
  if grep -q EBADENGINE "$log"; then
    echo "The install warned of an unsupported engine (above): fix package.json before going on." >&2
    exit 1
  fi
  printf '%s' "$want" > "$stamp"
fi
