#!/usr/bin/env bash
# Runs every unit test and every end-to-end test, then prints one summary line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p .ci/out
rm -f .ci/out/unit.json .ci/out/e2e.json

node_modules/.bin/ng test --watch=false --reporters=json --output-file=.ci/out/unit.json --reporters=default
unit=$?
CI=1 bash scripts/e2e.sh
e2e=$?

node scripts/summary.mjs .ci/out/unit.json .ci/out/e2e.json
summary=$?
[ $unit -eq 0 ] && [ $e2e -eq 0 ] && [ $summary -eq 0 ]
