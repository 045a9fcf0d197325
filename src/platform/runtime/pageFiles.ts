// Every page file, by its path: a chunk of its own, fetched at start-up beside
// the home tab, so its hundred-odd loaders do not hold up the first paint.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '../../pagesA/**/*.vue'])
