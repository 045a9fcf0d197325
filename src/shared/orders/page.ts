// An order page's order: `id` from the query, loaded once on load.
import { ref } from 'vue'
import { onLoad } from '@/platform/runtime'
import { storedUser } from '@/shared/user'
import { loadOrder, type OrderRead } from './order'

export function useOrderPage(arrived?: (order: OrderRead) => void) {
  const order = ref<OrderRead>()
  const id = ref('')

  async function load() {
    const found = await loadOrder(id.value, storedUser()?.phone)
    if (!found) return
    order.value = found
    arrived?.(found)
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) void load()
  })

  return { order, id, load }
}
