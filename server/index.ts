// Starts the local API server: `npm start`. Settings come from the environment (settings.ts).
import { buildServer, type PellavoServer } from './app'
import { loadSettings } from './settings'

const settings = loadSettings()
let app: PellavoServer
try {
  app = buildServer(settings)
} catch (err) {
  // a data file that is unreadable, read-only, another program's or already served is never
  // written to: say which file and stop
  console.error('Could not start the server:', err instanceof Error ? err.message : err)
  process.exit(1)
}

app
  .listen({ host: settings.host, port: settings.port })
  .then((address) => {
    console.log(
      `Pellavo API server on ${address} (API at ${address}/api, demo account ${settings.demoPhone})`,
    )
    console.log(`Data: ${settings.dataFile}`)
    console.log('SMS codes are printed here as "[sms] <phone> <event> <code>".')
    // last, on a line of its own: what a first run needs to do next
    console.log(`Open ${address}/ in a phone-sized browser window`)
  })
  .catch((err: unknown) => {
    console.error('Could not start the server:', err instanceof Error ? err.message : err)
    // gives the data file (and its lock) back before going
    app.db.close()
    process.exit(1)
  })

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void app.close().then(() => process.exit(0))
  })
