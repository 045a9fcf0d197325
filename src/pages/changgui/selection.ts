// The maintenance selection: the picked lines in the order they were picked,
// and their ids joined by "," at the same positions.
import { computed, ref } from 'vue'
import { selectionTotal, type Maintainproject } from '@/shared/maintenance'
import { isMember } from '@/shared/shop/price'
import { storedUser } from '@/shared/user'

export function useSelection() {
  const lists = ref<Maintainproject[]>([])
  const selectid = ref('')
  // the membership is read from the stored user at each recomputation
  const money = ref(0)

  const ids = () => (selectid.value === '' ? [] : selectid.value.split(','))
  const getMoney = () => (money.value = selectionTotal(lists.value, isMember(storedUser())))
  const isSelected = (id: unknown) => ids().includes(String(id))

  function set(lines: Maintainproject[], joined: string) {
    lists.value = lines
    selectid.value = joined
    getMoney()
  }

  function xuanzhe(project: Maintainproject) {
    const all = ids()
    const at = all.indexOf(String(project.id))
    if (at < 0) {
      if (!Number(project.number)) project.number = 1
      all.push(String(project.id))
      lists.value.push(project)
    } else {
      all.splice(at, 1)
      lists.value.splice(at, 1)
    }
    selectid.value = all.join(',')
    getMoney()
  }

  function add(projects: Maintainproject[]) {
    for (const p of projects) if (!isSelected(p.id)) xuanzhe({ ...p, number: 1 })
  }

  /** A line's count changed; at 0 the line goes. Returns whether any line remains. */
  function valChange(index: number, value: number): boolean {
    const line = lists.value[index]
    if (!line) return lists.value.length > 0
    line.number = value
    if (value === 0) {
      const all = ids()
      all.splice(index, 1)
      lists.value.splice(index, 1)
      selectid.value = all.join(',')
    }
    getMoney()
    return lists.value.length > 0
  }

  const clearSelected = () => set([], '')
  const count = computed(() => lists.value.length)

  return { lists, selectid, money, count, isSelected, xuanzhe, add, valChange, clearSelected, set, getMoney }
}
