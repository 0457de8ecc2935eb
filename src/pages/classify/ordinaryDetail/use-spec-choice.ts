import { computed, ref, type Ref } from 'vue'
import type { GoodsInfo, SpecGroupRecord } from '../../../components/goods-detail/types'

// a position past the end of a shorter list reads its last entry
const clamp = (i: number, length: number) => Math.min(Math.max(0, i), Math.max(0, length - 1))

/**
 * The specification choice of the goods detail: which group and value are chosen, the quantity,
 * what the confirm button will do (`addType`), and which panel is open.
 *
 *   const spec = useSpecChoice(goodsInfo, (title) => toast(title))
 *   spec.begin(2)   // opens the panel for "立即购买"; spec.chosenValue holds the choice
 */
export function useSpecChoice(goodsInfo: Ref<GoodsInfo>, say: (title: string) => void) {
  const activeAtrrs = ref(0)
  const activeAtrrc = ref(0)
  const addcartNum = ref(1)
  const addType = ref(1)
  const openCart = ref(false)
  const openAtrr = ref(false)
  const spellGroupId = ref<string | number>('')

  const groups = computed<SpecGroupRecord[]>(() => goodsInfo.value.specificationList ?? [])
  const groupIndex = computed(() => clamp(activeAtrrs.value, groups.value.length))
  const chosenGroup = computed(() => groups.value[groupIndex.value] ?? null)
  const valueIndex = computed(() => clamp(activeAtrrc.value, chosenGroup.value?.specificationList?.length ?? 0))
  const chosenValue = computed(() => chosenGroup.value?.specificationList?.[valueIndex.value] ?? null)

  function openSpec(): void {
    // with nothing to choose there is no specId to send
    if (!groups.value.length) return say('暂无商品规格')
    openAtrr.value = false
    addcartNum.value = 1
    openCart.value = true
  }
  /** opens the choice for an action (1 cart, 2 buy, 3 launch a group, 4 bargain, 5 join `groupId`) */
  function begin(kind: number, groupId: string | number = ''): void {
    spellGroupId.value = groupId
    addType.value = kind
    openSpec()
  }
  function openFreight(): void {
    openCart.value = false
    openAtrr.value = true
  }
  function closePanel(): void {
    openCart.value = false
    openAtrr.value = false
  }
  function chooseGroup(i: number): void {
    activeAtrrs.value = i
  }
  function chooseValue(i: number): void {
    activeAtrrc.value = i
  }

  return {
    addcartNum,
    addType,
    openCart,
    openAtrr,
    spellGroupId,
    groups,
    groupIndex,
    chosenGroup,
    valueIndex,
    chosenValue,
    begin,
    openFreight,
    closePanel,
    chooseGroup,
    chooseValue,
  }
}
