import type { System } from '../port'
import { safeAddress } from '../address'
import { ALLOW_LOOPBACK_HTTP } from '../settings'

export function browserSystem(): System {
  return {
    info() {
      const ua = navigator.userAgent
      const isIOS = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/i.test(ua) && navigator.maxTouchPoints > 1)
      const systemName = isIOS
        ? 'iOS'
        : /Android/i.test(ua)
          ? 'Android'
          : /Windows/i.test(ua)
            ? 'Windows'
            : 'Linux'
      return {
        isIOS,
        systemName,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        origin: window.location.origin,
      }
    },
    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
    openUrl(url) {
      const check = (address: string | null) =>
        safeAddress(address, window.location.origin, ALLOW_LOOPBACK_HTTP)
      // itms-services is how iOS installs an app: the manifest address it carries must be safe too.
      const checked = url.startsWith('itms-services://')
        ? check(new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('url')) && url
        : check(url)
      if (!checked) return false
      window.open(checked, '_blank', 'noopener,noreferrer')
      return true
    },
    async clipboardRead() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return ''
      }
    },
    async clipboardWrite(text) {
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        // Fallback for pages without clipboard permission.
        const area = document.createElement('textarea')
        area.value = text
        area.setAttribute('readonly', '')
        area.style.position = 'fixed'
        area.style.opacity = '0'
        document.body.appendChild(area)
        let copied = false
        try {
          area.select()
          copied = document.execCommand('copy')
        } finally {
          area.remove()
        }
        // The command reports false when nothing was copied: that is a failure, not a success.
        if (!copied) throw new Error('copy refused')
      }
    },
    async saveFile(name, blob) {
      const file = new File([blob], name, { type: blob.type })
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file], title: name })
          return true
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return false
          // Refused (e.g. the tap that started a long export no longer counts): download instead.
        }
      }
      const url = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = url
      link.download = name
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The download has taken the file by the next turn; the address is freed a while later.
      window.setTimeout(() => URL.revokeObjectURL(url), 60_000)
      return true
    },
    lockPortrait() {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => {
        // Most browsers allow the lock only in full screen; the layout stays portrait anyway.
      })
    },
  }
}
