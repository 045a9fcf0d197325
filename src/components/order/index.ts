// The order pages' shared pieces in one module, so that the build keeps them
// in one chunk instead of a chunk (and a name in the start-up page map) each.
// The order list, with its QR code drawer, stays apart.
export { default as OrderFrame } from './OrderFrame.vue'
export { default as OrderFoot } from './OrderFoot.vue'
export { default as OrderLineBrief } from './OrderLineBrief.vue'
export { default as TrackingSheet } from './TrackingSheet.vue'
export { default as ReturnParcelSheet } from './ReturnParcelSheet.vue'
