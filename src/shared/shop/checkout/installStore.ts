// A checkout's install store: the one named in the query (a store tab answer),
// the jump to the store tab with the page's ticket, and the pay button's check.
import { computed, reactive, ref } from 'vue'
import { showToast, switchTab } from '@/platform/runtime'
import { hasFields } from '@/platform/http'
import { loadStoreById, type Store } from '../store'
import { STORE_TAB } from '../tickets'

export function useInstallStore(writeTicket: () => void) {
  const current = ref<Store>()
  const loaded = computed(() => hasFields(current.value) && current.value.id !== undefined)

  async function load(id: string | undefined) {
    if (!id) return
    const store = await loadStoreById(id)
    if (store) current.value = store
  }

  function jump() {
    writeTicket()
    void switchTab(STORE_TAB)
  }

  function check(): boolean {
    if (loaded.value) return true
    showToast({ title: '请选择安装门店', icon: 'none', duration: 2000 })
    return false
  }

  return reactive({ current, loaded, load, jump, check })
}

export type InstallStore = ReturnType<typeof useInstallStore>
