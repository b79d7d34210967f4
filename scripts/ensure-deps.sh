#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file,
# so a fresh clone needs no command but the one the README gives.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages with npm ci. This takes about a minute on a fresh clone, and"
  echo "npm prints little or nothing until it has finished (then \"added ... packages\")."
  npm ci --no-audit --no-fund
fi
