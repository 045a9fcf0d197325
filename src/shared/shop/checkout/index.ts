// The parts a checkout page composes; each file holds one of them.
export { useCheckoutTotals, type CheckoutTotals, type Totals } from './totals'
export { useCheckoutCoupons, type CheckoutCoupons, type ChosenCoupon, type CouponsBy } from './coupons'
export { useCheckoutTickets, type CheckoutTickets, type TicketTypes } from './tickets'
export { useCheckoutAddress, type CheckoutAddress, type NoAddress } from './address'
export { useInstallStore, type InstallStore } from './installStore'
export { useCheckoutPayment, type CheckoutParty, type CheckoutPayment, type CheckoutRoad } from './payment'
export { arrayOrderRoad, groupsRoad, singleOrderRoad } from './roads'
