// Phone calls: in the browser, a tel: link.
export function makePhoneCall(phoneNumber: string): void {
  if (typeof document === 'undefined' || !phoneNumber) return
  const a = document.createElement('a')
  a.href = `tel:${phoneNumber.replace(/[^\d+-]/g, '')}`
  a.click()
}
