#!/usr/bin/env bash
# npm run lint: ESLint's rules, the import-cycle check and Prettier's check of formatting, side by side;
# each one's report is printed whole, and the run fails if any of them fails.
set -uo pipefail
cd "$(dirname "$0")/.."

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
run() {
  local name=$1
  shift
  "$@" >"$out/$name" 2>&1
  echo $? >"$out/$name.rc"
}
run eslint npx eslint . --max-warnings=0 --concurrency 4 &
run cycles npm run --silent lint:cycles &
run format npm run --silent format:check -- --log-level warn &
wait

failed=0
for name in eslint cycles format; do
  if [ "$(cat "$out/$name.rc")" != 0 ]; then
    failed=1
    echo "✖ $name"
    cat "$out/$name"
  fi
done
exit $failed
