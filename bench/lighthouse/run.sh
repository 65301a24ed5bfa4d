#!/usr/bin/env bash
# npm run bench:web: Lighthouse (pinned in bench/lighthouse/package.json, installed here on
# the first run so that npm test never needs it) against the built app and the bare Ionic peer.
set -euo pipefail
cd "$(dirname "$0")"
source ../../scripts/node.sh
if [ ! -f node_modules/.installed-lock ] || ! cmp -s package-lock.json node_modules/.installed-lock; then
  echo "Installing Lighthouse for the benchmark..."
  npm ci --no-audit --no-fund --ignore-scripts
  cp package-lock.json node_modules/.installed-lock
fi
cd ../..
npx vite build --mode standin --logLevel warn
npx vite build --config bench/bare-ionic/vite.config.ts
export CHROME_PATH="${CHROME_PATH:-/usr/bin/chromium}"
exec node bench/lighthouse/run.mjs "$@"
