// `npm run reset-data`: throws away what the server was told and starts the data file again from
// the demo data (the file named by DATA_FILE, server/data/pellavo.db by default).
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { Db, removeDataFile } from '../db'
import { loadSettings } from '../settings'

const settings = loadSettings()
removeDataFile(settings.dataFile)
if (settings.dataFile !== ':memory:') mkdirSync(dirname(settings.dataFile), { recursive: true })
new Db({
  file: settings.dataFile,
  demoPhone: settings.demoPhone,
  demoPassword: settings.demoPassword,
}).close()
console.log(`Data file ${settings.dataFile} holds the demo data again.`)
