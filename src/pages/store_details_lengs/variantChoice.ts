// The goods page's choice of variant: its axes, the chosen values, the
// sku text and the variant found for it.
import { computed, reactive } from 'vue'
import { useLatest } from '@/shared/requests'
import {
  loadVariants, lookUpVariant, lookUpResult, variantAxes, variantQuery, skuText, type GuiGe, type VariantAxes,
} from '@/shared/shop/goods'

export function useVariantChoice() {
  const state = reactive({
    goodid: '' as number | string,
    axes: { color: [], size: [] } as VariantAxes,
    colorIndex: 0,
    sizeIndex: 0,
    // what the newest accepted look-up found, and for which sku text
    found: undefined as { sku: string; variant: GuiGe | null } | undefined,
  })
  const latest = useLatest()

  const sku = computed(() => skuText(state.axes, state))
  /**
   * The variant of the sku text shown. Until the look-up for that very
   * text has answered there is none, so a line never carries one
   * variant's text with another's id or price.
   */
  const byName = computed<GuiGe | undefined>(() => (state.found?.sku === sku.value ? (state.found.variant ?? undefined) : undefined))
  const colorObj = computed(() => (state.axes.color.length ? { title: '颜色', arr: state.axes.color } : undefined))
  const sizeObj = computed(() => (state.axes.size.length ? { title: '尺寸', arr: state.axes.size } : undefined))

  async function getSkuPrice() {
    const asked = sku.value
    const reply = await latest.run(lookUpVariant(variantQuery(state.goodid, state.axes, state)))
    if (!reply) return
    const result = lookUpResult(reply)
    // a refusal or failure leaves the earlier result, which only counts for its own text
    if (result === undefined || asked !== sku.value) return
    state.found = { sku: asked, variant: result }
  }

  async function getGoodsSku(goodid: number | string) {
    state.goodid = goodid
    state.axes = variantAxes(await loadVariants(goodid))
    state.colorIndex = 0
    state.sizeIndex = 0
    await getSkuPrice()
  }

  function selectSku(axis: 'color' | 'size', index: number) {
    if (axis === 'color') state.colorIndex = index
    else state.sizeIndex = index
    return getSkuPrice()
  }

  return { state, sku, byName, colorObj, sizeObj, getGoodsSku, selectSku, getSkuPrice }
}
