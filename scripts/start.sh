#!/usr/bin/env bash
# `npm start`: the web app and the local back end on one port (default 8080).
# Builds the web app first when its sources are newer than the build, or when the
# build was made for another address, then runs the back end in development mode.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

PORT="${PORT:-8080}"
export PORT
dev_host="${TVL_DEV_HOST:-127.0.0.1:$PORT}"
stamp=dist/.tvl-dev-host

sources=()
for path in src index.ts app.config.ts package-lock.json assets plugins babel.config.js metro.config.js; do
  [ -e "$path" ] && sources+=("$path")
done

# The licence table and the icon set are written by the build itself, from package-lock.json
# and the icon names of src; a changed one is rewritten after the build began, and counting it
# would make the next start build the same app again.
if [ ! -f dist/index.html ] || [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$dev_host" ] ||
  [ -n "$(find "${sources[@]}" -newer "$stamp" ! -path src/config/openSourceLicenses.json \
    ! -path src/components/icons/glyphMap.json ! -path src/components/icons/AppIcons.ttf \
    -print -quit)" ]; then
  echo "Building the web app for http://$dev_host ..."
  started=$(date +%s)
  TVL_BUILD_ENV=development TVL_DEV_HOST="$dev_host" npm run build:web
  printf '%s' "$dev_host" >"$stamp"
  # Dated to the start, so that a source saved during the build makes the next start rebuild.
  touch -d "@$started" "$stamp"
fi

echo "Starting the back end on http://$dev_host: open the app with the link it prints below."
# The server answers to the address the build calls, also when that is not its own.
exec env TVL_DEV_HOST="$dev_host" node --import tsx server/index.ts --dev
