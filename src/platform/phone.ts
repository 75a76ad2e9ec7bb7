import { isPermissionDeclined, withPermission } from './permissions'
import { definePort } from './port'

/** Phone calls; the browser form opens a `tel:` link, which hands the number to the system's dialler. */
export interface PhonePort {
  call(phoneNumber: string): Promise<void>
}

export function createBrowserPhone(): PhonePort {
  return {
    call(phoneNumber) {
      const link = document.createElement('a')
      // Encoded, so a number from the server cannot add anything to the link beyond itself.
      link.href = `tel:${encodeURIComponent(phoneNumber)}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      return Promise.resolve()
    },
  }
}

export const phonePort = definePort<PhonePort>('phone', createBrowserPhone)

/** Calls `phoneNumber` after the permission prompt; false when the member declined or the call could not start. */
export async function makePhoneCall(phoneNumber: string): Promise<boolean> {
  try {
    await withPermission('makePhoneCall', () => phonePort.impl.call(phoneNumber))
    return true
  } catch (error) {
    if (!isPermissionDeclined(error)) console.warn('phone call failed', error)
    return false
  }
}
