/*
 * Checks that the status bar takes the colours of the page on show and keeps nothing from the page
 * before. Each test mounts the shell, navigates, and reads the result from the document through
 * `statusBar`. Real pages are used where a page sets its own colour, stubs where only the page
 * table should decide.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, setNavigationBarColor } from '@/platform/runtime'
import { pageTable } from '@/pageTable'
import { mountShell, openPage, stubPage } from '../kit'

const statusBar = () => ({
  background: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  text: document.documentElement.dataset.barText,
})

// The real pages first: the table test below stands every page in.
describe('pages with colours of their own', () => {
  it('the reset page does not keep the sign-in page\'s blue', async () => {
    mountShell()
    await openPage('/pages/login/login')
    expect(statusBar()).toEqual({ background: '#00A2FD', text: 'white' })
    await navigateTo('/pages/login_wangji/login_wangji')
    expect(statusBar()).toEqual({ background: '#F8F8F8', text: 'black' })
  })
})

describe('status bar from the page table', () => {
  // Stand-ins set no colour of their own: what shows is the table's.
  it('every page shows with the window background and its own bar text, whatever the page before had set', async () => {
    for (const entry of pageTable) stubPage(entry.route)
    mountShell()
    const seen: Record<string, string[]> = { white: [], black: [] }
    for (const entry of pageTable) {
      // Sets the opposite of what the entry needs: black text before a white-text page, white
      // before a black one, over a blue background. A page that failed to reset either would show
      // it.
      setNavigationBarColor({ frontColor: entry.barText === 'white' ? '#000000' : '#ffffff', backgroundColor: '#00A2FD' })
      await openPage('/' + entry.route)
      expect(statusBar(), entry.route).toEqual({ background: '#F8F8F8', text: entry.barText })
      seen[entry.barText].push(entry.route)
    }
    // Pinned count: giving a page white bar text, or taking it away, means changing this number.
    expect(seen.white).toHaveLength(17)
    expect(seen.white).toContain('pages/login/login')
    expect(seen.black).toContain('pages/login_wangji/login_wangji')
  })

  it('a page shown again when the page above closes takes its colours again', async () => {
    stubPage('pages/login/login')
    stubPage('pages/login_wangji/login_wangji')
    mountShell()
    await openPage('/pages/login/login')
    await navigateTo('/pages/login_wangji/login_wangji')
    expect(statusBar().text).toBe('black')
    await navigateBack()
    // The login stub sets no blue, so the window background is expected with the table's white
    // text.
    expect(statusBar()).toEqual({ background: '#F8F8F8', text: 'white' })
  })
})
