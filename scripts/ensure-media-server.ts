import { ensureJanusInstalled, INSTALL_HINT } from '../server/mediaServer/startMediaServer.ts'

// The media server's tests (and voice in the browser tests) need Debian's janus: installed here as root with apt, else named.
if (!ensureJanusInstalled((line) => console.log(line))) console.warn(`The media server's tests are skipped and voice runs on the mesh: ${INSTALL_HINT}.`)
