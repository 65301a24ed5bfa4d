#!/usr/bin/env bash
# npm start: install what is missing, build the app against the stand-in server, and serve
# both (demo data is created on the first start and kept in server/data/).
set -euo pipefail
cd "$(dirname "$0")/.."
source scripts/node.sh
bash scripts/ensure-deps.sh
npx vite build --mode standin --logLevel warn
exec npx tsx server/main.ts --demo-banner
