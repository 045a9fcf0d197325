// The bench's stand-in server, in a process of its own so that its work is not counted in
// the driver's: serves the built app from the folder it is given and prints its origin and
// settings as one line of JSON. Runs until its parent closes its input.
import { startMock } from '../mock/server'

const mock = await startMock({ staticDir: process.argv[2], quiet: true })
console.log(JSON.stringify({ origin: mock.origin, settings: mock.settings }))
process.stdin.resume()
process.stdin.on('end', () => void mock.close().then(() => process.exit(0)))
