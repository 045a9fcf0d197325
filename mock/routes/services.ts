// The car-owner services: the carousel and the special offers.
import { refuse, success, page } from '../envelope'
import { OFFER_PATHS } from '@/shared/specialOffer'
import type { Area } from '../types'

export const services: Area = {
  routes: [
    {
      path: OFFER_PATHS.carousel,
      handle: (ctx) => success(page(ctx.db.carousels, ctx.fields)),
    },
    {
      path: OFFER_PATHS.list,
      // the list carries what a row shows; the whole record comes by id
      handle: (ctx) => success(page(ctx.db.offerGoods, ctx.fields).map(({ id, img, goodName, sprice, yprice }) => ({ id, img, goodName, sprice, yprice }))),
    },
    {
      path: OFFER_PATHS.byId,
      handle(ctx) {
        if (!ctx.fields.id) refuse('商品id不能为空')
        const offer = ctx.db.offerGoods.find((o) => String(o.id) === ctx.fields.id)
        if (!offer) refuse('商品不存在')
        return success(offer)
      },
    },
  ],
}
