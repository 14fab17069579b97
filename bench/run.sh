#!/usr/bin/env bash
# Runs every benchmark (bench/*.bench.ts) against the end-to-end build and the
# stand-ins. Not part of CI: figures, not pass or fail. Each script prints
# lines of the form `name: value unit (reference value unit, ratio N.NN)`.
set -euo pipefail
cd "$(dirname "$0")/.."
exec 9>"${TMPDIR:-/tmp}/trelvo-e2e.lock"
flock 9
node_modules/.bin/ng build --configuration e2e >/dev/null
node_modules/.bin/tsx stand-ins/main.ts --app dist/trelvo-e2e/browser >/dev/null 2>&1 &
stand_ins=$!
trap 'kill $stand_ins 2>/dev/null || true' EXIT
for _ in $(seq 1 60); do
  curl -sf -o /dev/null http://localhost:4300 && break
  sleep 0.5
done
shopt -s nullglob
for script in bench/${1:-*}.bench.ts; do
  node_modules/.bin/tsx "$script"
done
