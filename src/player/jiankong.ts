// The work-bay player: a page of its own, outside the app.
import { startPlayer } from './stream'

startPlayer(document, location.search)
