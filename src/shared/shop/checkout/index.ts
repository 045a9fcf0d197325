// The parts a checkout page composes; each file holds one of them.
export { useCheckoutTotals, type CheckoutTotals } from './totals'
export { useCheckoutCoupons, type CheckoutCoupons, type CouponsBy } from './coupons'
export { useCheckoutTickets } from './tickets'
export { useCheckoutAddress, type CheckoutAddress, type NoAddress } from './address'
export { useInstallStore, type InstallStore } from './installStore'
export { useCheckoutPayment, type CheckoutPayment } from './payment'
export { groupsRoad, singleOrderRoad } from './roads'
