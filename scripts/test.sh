#!/usr/bin/env bash
# Runs every Jest project and ends with one plain line "N passed, N failed".
# The unit projects and the native build checks run in parallel; the browser
# project runs in band because its tests share one local back end port.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
mkdir -p .jest
rm -f .jest/unit.json .jest/e2e.json

npx jest --selectProjects app android node native --json --outputFile .jest/unit.json "$@"
unit=$?
# The browser tests run in band, so a worker count meant for the unit projects is left out.
e2e_args=()
for arg in "$@"; do
  case "$arg" in --maxWorkers=* | -w=*) ;; *) e2e_args+=("$arg") ;; esac
done
# A browser left open by a failed test must not keep the run from ending: the failure is
# reported either way.
npx jest --selectProjects e2e --runInBand --passWithNoTests --forceExit --json --outputFile .jest/e2e.json "${e2e_args[@]}"
e2e=$?

node -e '
const fs = require("fs");
let passed = 0, failed = 0;
for (const f of [".jest/unit.json", ".jest/e2e.json"]) {
  if (!fs.existsSync(f)) { failed += 1; continue; }
  const r = JSON.parse(fs.readFileSync(f, "utf8"));
  passed += r.numPassedTests;
  failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
}
console.log(`${passed} passed, ${failed} failed`);
'
[ $unit -eq 0 ] && [ $e2e -eq 0 ]
