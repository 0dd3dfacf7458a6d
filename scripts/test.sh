#!/usr/bin/env bash
# Runs every suite even when an earlier one fails, so each leaves its report; the exit code
# is the verdict over all of them.
set -uo pipefail
cd "$(dirname "$0")/.."
# The journeys need a browser; without one the run stops before the first suite.
scripts/ensure-chromium.sh || exit 1
rm -rf test-results
status=0
npm run test:unit || status=1
npm run test:sandbox || status=1
npm run test:e2e || status=1
exit "$status"
