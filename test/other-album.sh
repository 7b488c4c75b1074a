#!/usr/bin/env bash
# The project's tests must hold for any album the album command accepts: imports a different
# album into a scratch copy of this checkout, builds the app from it and runs `npm test` there.
# Ports default apart from the checkout's own run; OTHER_ALBUM_E2E_PORT / _USAGE_PORT override.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
port=${OTHER_ALBUM_E2E_PORT:-4190}
usage_port=${OTHER_ALBUM_USAGE_PORT:-8797}

work=$(mktemp -d "${TMPDIR:-/tmp}/other-album.XXXXXX")
trap 'rm -rf "$work"' EXIT
mkdir "$work/project"
# The checkout as it stands (tracked and new files), without what is built or installed.
git ls-files -z --cached --others --exclude-standard | tar --null -T - -cf - | tar -xf - -C "$work/project"
ln -s "$root/node_modules" "$work/project/node_modules"

node --import tsx test/album-folder.mjs other "$work/album"
cd "$work/project"
npm run album -- "$work/album"
npm run build
E2E_PORT=$port E2E_USAGE_PORT=$usage_port VITE_USAGE_SERVER_URL=http://localhost:$usage_port npm test
