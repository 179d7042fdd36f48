#!/usr/bin/env bash
# npm start: installs what is missing, starts the sandbox with its demo data and serves the web build.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/lib.sh
export EXPO_OFFLINE=1

SANDBOX_PORT="${SANDBOX_PORT:-4010}"
WEB_PORT="${WEB_PORT:-8081}"
HOST="${HOST:-127.0.0.1}"
SANDBOX_URL="http://$HOST:$SANDBOX_PORT"
export SANDBOX_URL API_URL="${API_URL:-$SANDBOX_URL/api/}" PUSH_BRIDGE_URL="${PUSH_BRIDGE_URL:-$SANDBOX_URL/push}"

ensure_packages
echo "› Building the web app against $API_URL ..."
npx expo export -p web --clear --output-dir dist >/tmp/tavo-export.log 2>&1 || { tail -40 /tmp/tavo-export.log; exit 1; }

pids=()
cleanup() { for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done; }
trap cleanup EXIT INT TERM

if [ -f server/main.ts ]; then
  node server/main.ts --host "$HOST" --port "$SANDBOX_PORT" --web-origin "http://$HOST:$WEB_PORT" "$@" &
  pids+=($!)
fi
node scripts/serve-web.mjs --dir dist --host "$HOST" --port "$WEB_PORT" &
pids+=($!)
sleep 1
echo
echo "  App (open it in a phone-sized window): http://$HOST:$WEB_PORT"
wait -n "${pids[@]}"
