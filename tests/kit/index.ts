// The test kit: the stand-in server, the mounted app, waits, fingers, stand-in pages, the fake clock, the console.
export * from './server'
export * from './app'
export * from './wait'
export * from './dom'
export * from './pages'
export * from './clock'
export { expectConsole } from './console'
export * from './wallet'
