// @vitest-environment jsdom
// The stored texts carry a script tag and an onerror handler; DOMPurify needs a faithful DOM to show they never reach the page.
import { describe, expect, it } from 'vitest'
import { openPage, topElement, useMockServer, waitFor } from '../kit'

useMockServer()

describe('legal texts as drawn', () => {
  it.each(['agreement', 'privacy', 'service', 'about'])('the %s text keeps its markup and loses its script and handler', async (name) => {
    await openPage(`/pages/guanwuwomen/${name}`)
    const body = () => topElement().querySelector<HTMLElement>('[data-testid="treaty"]')!
    await waitFor(() => !!body().querySelector('h3'))
    expect(body().querySelectorAll('p').length).toBeGreaterThan(0)
    expect(body().querySelector('script')).toBeNull()
    expect(body().querySelector('img')?.getAttribute('onerror')).toBeNull()
    expect(body().innerHTML).not.toContain('__treaty')
  })
})
