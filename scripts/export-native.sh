#!/usr/bin/env bash
# The phone bundles: Android and iOS exported side by side (Metro, then Hermes bytecode) into a
# temporary folder that is thrown away. An import that resolves on no phone, or code Hermes cannot
# compile, fails here. Each export has a TMPDIR of its own, so its Metro cache starts empty and no
# other build on the machine shares or clears it. Prints each bundle's size and time.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1

work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

export_platform() {
  local platform=$1 started=$SECONDS
  mkdir -p "$work/$platform.tmp"
  TMPDIR="$work/$platform.tmp" npx expo export -p "$platform" --clear --output-dir "$work/$platform" \
    >"$work/$platform.log" 2>&1
  echo $((SECONDS - started)) >"$work/$platform.seconds"
}

declare -A pids
for platform in android ios; do
  export_platform "$platform" &
  pids[$platform]=$!
done

failed=0
for platform in android ios; do
  if wait "${pids[$platform]}"; then
    bundle=$(find "$work/$platform/_expo/static/js/$platform" -name '*.hbc' -print -quit 2>/dev/null || true)
    if [ -z "$bundle" ]; then
      echo "$platform: the export wrote no Hermes bundle"
      cat "$work/$platform.log"
      failed=1
      continue
    fi
    echo "$platform: $(basename "$bundle") $(stat -c %s "$bundle") bytes, $(cat "$work/$platform.seconds") s"
  else
    echo "$platform: the export failed"
    cat "$work/$platform.log"
    failed=1
  fi
done
exit $failed
