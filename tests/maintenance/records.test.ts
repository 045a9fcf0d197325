import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/runtime'
import { runHook } from '@/platform/runtime/stack'
import { allByTestId, DEMO_PHONE, openPage, settle, signIn, topElement, useMockServer, waitFor } from '../kit'
import { manualTicks } from '@/shared/maintenance'

const server = useMockServer()

describe('maintenance records, manual and package', () => {
  it('records: page 1 on load at a path written without its slash, page 2 at the bottom adds nothing', async () => {
    signIn()
    await openPage('/pages/changgui_baoyjl/changgui_baoyjl')
    await waitFor(() => expect(allByTestId('maintain')).toHaveLength(3))
    expect(server.mock.calls('/maintain/getMaintainByList')[0].fields).toEqual({ pageSize: '9', pageNum: '1', phone: DEMO_PHONE })
    expect(allByTestId('maintain')[0].textContent).toContain('当时里程：30150km')
    expect(allByTestId('maintain')[0].textContent).toContain('保养项目：更换机油、更换机滤、')
    runHook(topPage()!, 'reachBottom')
    await waitFor(() => expect(server.mock.calls('/maintain/getMaintainByList')).toHaveLength(2))
    // The second request has been sent but perhaps not answered. Its reply gets time to add rows
    // before they are counted again.
    await settle()
    expect(allByTestId('maintain')).toHaveLength(3)
  })

  it('manual: the brand\'s plans as columns, one tick per listed project bound to the row\'s goods', async () => {
    await openPage(`/pages/changgui_shuoce/changgui_shuoce?id=${encodeURIComponent('大众')}`)
    await waitFor(() => expect(allByTestId('manual-column')).toHaveLength(3))
    expect(allByTestId('manual-row')).toHaveLength(6)
    // 10000 km lists the oil twice
    const oilRow = allByTestId('manual-cell').slice(0, 3).map((c) => c.querySelectorAll('img').length)
    // With three columns the first three cells make up the first row.
    expect(oilRow).toEqual([1, 2, 1])
    // Ticks are counted by goods id, not project id: projects 1 and 9 both use goods 701, which
    // gives 2.
    expect(manualTicks({ goodid: 701 }, { maintainprojectList: [{ id: 1, goodid: 701 }, { id: 9, goodid: 701 }] })).toBe(2)

    // An empty brand yields no plan columns, yet the six project rows are still drawn.
    await openPage('/pages/changgui_shuoce/changgui_shuoce?id=')
    await waitFor(() => expect(allByTestId('manual-row')).toHaveLength(6))
    expect(allByTestId('manual-column')).toHaveLength(0)
  })

  it('package picture by its id; the older pages draw', async () => {
    await openPage('/pagesA/changgui_taocandetail/changgui_taocandetail?id=2')
    await waitFor(() => expect(topElement().querySelector('[data-testid="package-picture"]')).not.toBeNull())
    await openPage('/pages/changgui/changgui')
    await waitFor(() => expect(allByTestId('older-section').length).toBeGreaterThan(0))
    expect(server.mock.calls('/bag/goods/type/getBagGoodsTypeByList')[0].fields).toEqual({ pageNum: '1', pageSize: '18' })
    await openPage('/pages/changgui_baoyangdetail/changgui_baoyangdetail')
    expect(topElement().textContent).toContain('订单完成')
    // `openPage` throws when an address can't be opened, so these last two calls are checks even
    // without an `expect`.
    await openPage('/pages/changgui_addlianxiren/changgui_addlianxiren')
    await openPage('/pages/chaozhi_taocan/chaozhi_taocan')
  })
})
