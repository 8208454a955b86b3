#!/usr/bin/env bash
# Exports the web build to dist/ with the development settings of .env.example
# (values already set in the environment win). --clear: Metro caches inlined EXPO_PUBLIC_ values,
# so a build after a settings change would otherwise keep the old ones. dist.hash, beside dist/,
# names the inputs of the last good export (scripts/webInputs.mjs); `npm start` reuses dist/ while
# they are unchanged. The hash is taken before the export, so an edit made during it counts as new.
set -euo pipefail
cd "$(dirname "$0")/.."
while IFS='=' read -r key value; do
  [[ -z "$key" || "$key" == \#* ]] && continue
  [[ -z "${!key:-}" ]] && export "$key=$value"
done < .env.example
# The log stays in this checkout, so two checkouts exporting at once keep their own.
log=.expo/web-export.log
mkdir -p .expo
inputs=$(node scripts/webInputs.mjs)
rm -f dist.hash
npx expo export --platform web --output-dir dist --clear > "$log" 2>&1 || { tail -40 "$log"; exit 1; }
echo "$inputs" > dist.hash
echo "web build exported to dist/"
