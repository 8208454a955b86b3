#!/usr/bin/env bash
# Exports the web build to dist/ with the development settings of .env.example
# (values already set in the environment win). --clear: Metro caches inlined EXPO_PUBLIC_ values,
# so a build after a settings change would otherwise keep the old ones.
set -euo pipefail
cd "$(dirname "$0")/.."
while IFS='=' read -r key value; do
  [[ -z "$key" || "$key" == \#* ]] && continue
  [[ -z "${!key:-}" ]] && export "$key=$value"
done < .env.example
npx expo export --platform web --output-dir dist --clear > /tmp/brevon-web-export.log 2>&1 || { tail -40 /tmp/brevon-web-export.log; exit 1; }
echo "web build exported to dist/"
