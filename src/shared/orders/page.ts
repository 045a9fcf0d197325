// An order page's order: `id` from the query, loaded once on load, and again
// after the server refused an action on it.
import { ref } from 'vue'
import { onLoad, redirectTo, resolveRoute, topPage, usePage } from '@/platform/runtime'
import { storedUser } from '@/shared/user'
import { loadOrder, orderPage, type OrderRead } from './order'

/**
 * A refused action likely met an order that moved on meanwhile: it is loaded
 * again, and where the page of its status is not this one (`stays` says no),
 * that page opens in this one's place, so no stale action is offered. `here`
 * gets an order that stays. An order that cannot be loaded changes nothing.
 */
export function useRefusedOrder(stays: (order: OrderRead) => boolean, here?: (order: OrderRead) => void) {
  const page = usePage()
  return async (id: string) => {
    const found = await loadOrder(id, storedUser()?.phone)
    if (!found) return
    if (stays(found)) return here?.(found)
    const to = orderPage(found.status, found.id ?? id)
    // the owner has left for another page meanwhile: it is not replaced
    if (to && (!page || topPage() === page)) void redirectTo(to)
  }
}

export function useOrderPage(arrived?: (order: OrderRead) => void) {
  const order = ref<OrderRead>()
  const id = ref('')
  const page = usePage()

  function take(found: OrderRead) {
    order.value = found
    arrived?.(found)
  }

  async function load() {
    const found = await loadOrder(id.value, storedUser()?.phone)
    if (found) take(found)
  }

  const onThisPage = (o: OrderRead) => resolveRoute(orderPage(o.status, o.id ?? id.value)?.split('?')[0] ?? '') === page?.route
  const followRefused = useRefusedOrder(onThisPage, take)

  onLoad((query) => {
    id.value = query.id ?? ''
    if (id.value) void load()
  })

  /** For `useOrderActions`: a refused action loads the order again. */
  const refused = () => void followRefused(id.value)

  return { order, id, load, refused }
}
