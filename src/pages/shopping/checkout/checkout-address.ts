// The checkout's delivery address: the one the parameters name, made the trade's on the service.
import type { PageContext } from '../../../page/page'
import { getAddressDetail, setAddressId, type Address } from '../../../service/api'
import type { CheckoutParams } from '../../../service/contract'
import { isSet } from '../../../utils/json'

export const ADDRESS_CHOOSER = '/pages/ucenter/address/address?from=checkout'

/** The address line: province, city, county, town and detail joined by single blanks. */
export function addressLine(a: Partial<Address>): string {
  return [a.province, a.city, a.county, a.town, a.addr].map((x) => x ?? '').join(' ')
}

export function createCheckoutAddress(ctx: PageContext, state: { address: Address | null; addressStr: string }) {
  const { $request } = ctx

  /** No address, or one that cannot be read, leaves the prompt to add one. */
  async function load(params: CheckoutParams): Promise<void> {
    const id = params.address_id
    if ((typeof id !== 'number' && typeof id !== 'string') || !isSet(id)) {
      state.address = null
      state.addressStr = ''
      return
    }
    try {
      await setAddressId($request, id)
      const a = (await getAddressDetail($request, id, { isLoadingHide: true })).data
      state.address = a
      state.addressStr = addressLine(a)
    } catch {
      state.address = null
      state.addressStr = ''
    }
  }

  return {
    load,
    openAddress() {
      ctx.platform.router.push(ADDRESS_CHOOSER)
    },
  }
}
