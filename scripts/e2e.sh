#!/usr/bin/env bash
# Builds the app as it ships (optimised, pointing at the stand-ins) and runs the
# end-to-end tests in Chromium. A lock keeps two runs on one machine from
# fighting over the stand-ins' ports.
set -euo pipefail
cd "$(dirname "$0")/.."
exec 9>"${TMPDIR:-/tmp}/trelvo-e2e.lock"
flock 9
node_modules/.bin/ng build --configuration e2e >/dev/null
node_modules/.bin/playwright test "$@"
