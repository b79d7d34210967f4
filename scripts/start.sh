#!/usr/bin/env bash
# Builds the web app when its sources changed and serves it on 127.0.0.1:8080.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
PORT="${PORT:-8080}"
if [ ! -f dist/index.html ] || [ -n "$(find src index.ts app.config.ts package-lock.json -newer dist/index.html -print -quit)" ]; then
  TVL_BUILD_ENV=development TVL_DEV_HOST="127.0.0.1:$PORT" npm run build:web
fi
exec node scripts/serve-dist.mjs
