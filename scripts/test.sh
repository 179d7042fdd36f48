#!/usr/bin/env bash
# npm test: lint, types, unit and component tests, sandbox tests and browser stories; fails on any.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1 CI="${CI:-true}" TZ=America/Manaus

ensure_packages
ensure_chromium
# WebKit, Firefox and a virtual display install (where missing) while the steps before their road run.
engines_log="$(mktemp)"
(ensure_engines >"$engines_log" 2>&1) &
engines_ready=$!

step() { echo; echo "━━ $1"; }
step "lint";            npm run --silent lint
step "type-aware lint"; npm run --silent lint:types
step "types";           npm run --silent typecheck
step "Expo modules";    check_expo_modules
step "unit and component tests"; npx jest --ci
step "phone bundles";   bash scripts/export-native.sh
step "sandbox tests";   node --test --test-reporter=spec --test-concurrency=4 $(find server scripts \( -name '*.test.ts' -o -name '*.test.mjs' \) -not -path '*/node_modules/*' | sort)
step "browser stories"; npx playwright test --pass-with-no-tests
step "every engine";    wait "$engines_ready" || cat "$engines_log"; engine_stories
