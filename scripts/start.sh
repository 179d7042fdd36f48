#!/usr/bin/env bash
# npm start: installs what is missing, starts the sandbox with its demo data and serves the web build.
# The sandbox serves the build itself, so the app calls the API on its own origin: no CORS preflight
# before each request.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1 WEB_SAME_ORIGIN=1

SANDBOX_PORT="${SANDBOX_PORT:-4010}"
HOST="${HOST:-127.0.0.1}"
APP_URL="http://$HOST:$SANDBOX_PORT"

ensure_packages
echo "› Building the web app (API on its own origin, under /api/) ..."
npx expo export -p web --clear --output-dir dist >/tmp/tavo-export.log 2>&1 || { tail -40 /tmp/tavo-export.log; exit 1; }
node --no-warnings scripts/page-start.mjs dist

pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

node server/main.ts --host "$HOST" --port "$SANDBOX_PORT" --web-dir dist "$@" &
pids+=($!)
sleep 1
echo
echo "  App (open it in a phone-sized window): $APP_URL"
wait -n "${pids[@]}"
